import { Sitemap, usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const INDEX_SUFFIX = '/index';
// The router would draw its route list outside the root layout, past the sign-in gate;
// it is switched off in app.json and drawn here instead, behind the gate.
const SITEMAP_PATH = '/_sitemap';

// Fixed English texts and colours of its own: this page is not themed or translated.
export function NotFoundScreen() {
  const pathname = usePathname();
  const router = useRouter();
  const stripped = pathname.endsWith(INDEX_SUFFIX) ? pathname.slice(0, -INDEX_SUFFIX.length) : '';

  useEffect(() => {
    if (stripped) router.replace(stripped as never);
  }, [stripped, router]);

  if (stripped) return null;
  if (pathname === SITEMAP_PATH) return <Sitemap />;

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));

  return (
    <View style={styles.page}>
      <Text role="heading" aria-level={1} style={styles.title}>
        Unmatched Route
      </Text>
      <Text role="heading" aria-level={2} style={styles.subtitle}>
        Page could not be found.
      </Text>
      <View style={styles.links}>
        <Pressable onPress={goBack} style={({ pressed }) => pressed && styles.pressed}>
          <Text style={styles.link}>Go back</Text>
        </Pressable>
        <Text style={styles.dot}>•</Text>
        <Pressable
          onPress={() => router.replace('/_sitemap')}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={styles.link}>Sitemap</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: '#FFFFFF', fontSize: 36, fontWeight: '700', textAlign: 'center' },
  subtitle: {
    color: '#A0A0A0',
    fontSize: 18,
    fontWeight: '300',
    marginTop: 12,
    textAlign: 'center',
  },
  links: { flexDirection: 'row', alignItems: 'center', marginTop: 24, gap: 12 },
  link: { color: '#FFFFFF', fontSize: 16 },
  dot: { color: '#A0A0A0', fontSize: 16 },
  pressed: { opacity: 0.6 },
});

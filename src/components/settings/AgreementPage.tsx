/*
 * Shows one of two long legal texts in a scrolling card, under a header whose back button returns
 * to the previous screen. The choice comes from the route's `type` parameter alone, and the page
 * keeps no state of its own.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/ui/Header';
import { ScreenWrapper } from '@/components/ui/ScreenWrapper';
import { useTranslation } from '@/i18n';
import { borderRadius, colors, spacing } from '@/theme';

/** The privacy policy for `type` "privacy"; the user agreement for anything else. */
export function AgreementPage() {
  const router = useRouter();
  // Keys without a prefix are looked up in `settings`, the first namespace; `auth` is listed for
  // the agreement text, which is addressed with its prefix.
  const { t } = useTranslation(['settings', 'auth']);
  const { type } = useLocalSearchParams<{ type?: string | string[] }>();
  // The title and the body both follow this one flag, so they cannot disagree. A parameter given
  // twice arrives as an array, which fails this comparison.
  const privacy = type === 'privacy';

  return (
    <ScreenWrapper>
      <Header
        title={t(privacy ? 'privacyPolicy' : 'userAgreement')}
        showBack
        isSubPage
        onBackPress={() => router.back()}
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        // The long text scrolls by keyboard too: the region takes focus.
        tabIndex={0}
        testID="agreement-page"
      >
        <View style={styles.card}>
          <Text style={styles.body} testID="agreement-body">
            {t(privacy ? 'privacyPolicyText' : 'auth:agreementText')}
          </Text>
        </View>
      </ScrollView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.pageHorizontal, paddingBottom: spacing.xxl },
  card: { backgroundColor: colors.card, borderRadius: borderRadius.md, padding: spacing.lg },
  body: { fontSize: 15, lineHeight: 24, color: colors.foreground },
});

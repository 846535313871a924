/*
 * Draws a subpage with a back header and a scrolling column of picture cards, one for each entry
 * of a constant table. The table fixes a card's place and picture, while its key selects the two
 * texts from the novice translations and identifies the card to React and to the tests. The screen
 * holds no state of its own; the back button hands over to the router.
 */
import { useRouter } from 'expo-router';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Control } from '@/components/ui/Control';
import { Header } from '@/components/ui/Header';
import { ScreenWrapper } from '@/components/ui/ScreenWrapper';
import { useTranslation } from '@/i18n';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';

/**
 * The pictures sit in literal require calls because Metro resolves assets when it bundles; a path
 * put together from the key at run time would not be found.
 */
export const NOVICE_CARDS: readonly {
  /**
   * Each key is also a translation prefix: 'faq' reads faq.title and faq.subtitle and gives the
   * testID novice-card-faq, so renaming one touches the texts too.
   */
  key: 'tutorial' | 'trainingMode' | 'faq';
  picture: ImageSourcePropType;
}[] = [
  { key: 'tutorial', picture: require('@/assets/images/novice-tutorial.jpg') },
  { key: 'trainingMode', picture: require('@/assets/images/novice-training-mode.jpg') },
  { key: 'faq', picture: require('@/assets/images/novice-faq.jpg') },
];

/** Three picture cards for a new user; reading only, the cards lead nowhere yet. */
export function NoviceZoneScreen() {
  const { t } = useTranslation('novice');
  const router = useRouter();
  return (
    <ScreenWrapper>
      <Header title={t('title')} showBack onBackPress={() => router.back()} isSubPage />
      <ScrollView
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        testID="novice-zone"
      >
        {NOVICE_CARDS.map((card) => (
          // A card answers the touch only: its pages are not built.
          <Control
            key={card.key}
            role="button"
            label={null}
            onPress={() => {}}
            testID={`novice-card-${card.key}`}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Image source={card.picture} style={styles.picture} resizeMode="cover" />
            <View style={styles.texts}>
              <Text style={styles.title}>{t(`${card.key}.title`)}</Text>
              <Text style={styles.subtitle}>{t(`${card.key}.subtitle`)}</Text>
            </View>
          </Control>
        ))}
      </ScrollView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.pageHorizontal, gap: spacing.cardGap },
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.lg,
    overflow: 'hidden',
    ...shadows.card,
  },
  pressed: { opacity: 0.7 },
  picture: { width: '100%', height: 180 },
  texts: { padding: spacing.lg },
  title: {
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
  },
  subtitle: { marginTop: spacing.xs, fontSize: typography.fontSize.body, color: colors.muted },
});

/*
 * Draws the library's title in a bar that grows by the top safe-area inset.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { colors, spacing, typography } from '@/theme';

/**
 * Height without the inset.
 */
const BAR_HEIGHT = 56;

/** Title bar of the exercise library, reaching up under the status bar. */
export function PageHeader() {
  const { t } = useTranslation('exercise');
  const { top } = useSafeAreaInsets();
  // The inset counts in both height and padding: with an inset of 24 the bar is 80 high and the
  // title is centred in the lower 56.
  return (
    <View style={[styles.bar, { height: top + BAR_HEIGHT, paddingTop: top }]}>
      <Text style={styles.title} accessibilityRole="header">
        {t('title')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.card,
    justifyContent: 'center',
    paddingHorizontal: spacing.pageHorizontal,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: 22, fontWeight: typography.fontWeight.bold, color: colors.foreground },
});

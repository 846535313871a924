/*
 * Renders one history entry as a row of glyph, two texts and calories, with every variation
 * derived from a single test on the entry's type. It holds no state and expects the entry's time
 * as display text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { useTranslation } from '@/i18n';
import type { WorkoutHistoryEntry } from '@/services/api/workout';
import { borderRadius, colors, spacing, typography } from '@/theme';

import { formatAmount } from './format';

/** One history row; a free training shows its time, any other kind the offline summary. */
export function RecordCard({ entry }: { entry: WorkoutHistoryEntry }) {
  const { t } = useTranslation('exercise');
  // Any type but "free" takes the offline look: phone glyph, grey colour and the general subtitle.
  // An "ai" entry of 10:00 therefore does not show its time.
  const free = entry.type === 'free';
  // Calories appear for both kinds, unrounded and with the unit attached: 12.5 gives "12.5kcal"
  // and 0 gives "0kcal".
  return (
    <View style={styles.row} testID="record-card">
      <View style={styles.chip}>
        <Icon
          name={free ? 'zap' : 'smartphone'}
          size={18}
          color={free ? colors.primary : '#9CA3AF'}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{t(free ? 'freeTraining' : 'offlineTraining')}</Text>
        <Text style={styles.subtitle}>{free ? entry.time : t('offlineDataSummary')}</Text>
      </View>
      <Text style={styles.calories}>{`${formatAmount(entry.calories)}kcal`}</Text>
    </View>
  );
}

/**
 * The texts block takes the free width and so pushes the calories to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    height: 68,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.pageHorizontal,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
  },
  chip: {
    width: 36,
    height: 36,
    borderRadius: borderRadius.sm,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  texts: { flex: 1 },
  title: {
    fontSize: typography.fontSize.body,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
  subtitle: { marginTop: 2, fontSize: typography.fontSize.caption, color: colors.muted },
  calories: {
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
});

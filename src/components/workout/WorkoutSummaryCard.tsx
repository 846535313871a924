/*
 * Turns a summary's raw totals into one headline figure above a row of equal columns. The columns
 * are described as data first and then mapped, so each gets the same markup. Nothing is stored: a
 * new summary or a language change simply renders new texts.
 */
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { WorkoutSummary } from '@/hooks/useWorkoutData';
import { useTranslation } from '@/i18n';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';

import { formatAmount, toMinutes } from './format';

export interface WorkoutSummaryCardProps {
  summary: WorkoutSummary;
  /**
   * Applied after the card's own style, so the caller's values win where both set the same
   * property.
   */
  style?: StyleProp<ViewStyle>;
}

/** Totals of a range: calories large, then duration, distance and repetitions. */
export function WorkoutSummaryCard({ summary, style }: WorkoutSummaryCardProps) {
  const { t } = useTranslation('exercise');
  // Built during render because labels and units depend on the current language. Each key must
  // stay unique: it serves as the React key and as the end of the test id, so "reps" gives
  // summary-reps. Duration is in seconds: 90 become 1.5 minutes and show as 2.
  const columns = [
    {
      key: 'duration',
      label: t('totalDuration'),
      value: `${toMinutes(summary.totalDuration)} ${t('min')}`,
    },
    {
      key: 'distance',
      label: t('totalDistance'),
      value: `${formatAmount(summary.totalDistance)} ${t('meters')}`,
    },
    {
      key: 'reps',
      label: t('totalReps'),
      value: `${formatAmount(summary.totalReps)} ${t('reps')}`,
    },
  ];
  // The test index > 0 leaves the first column without a left line, so three columns get two
  // dividers.
  return (
    <View style={[styles.card, style]}>
      <View style={styles.top}>
        <Text style={styles.label}>{t('totalCalories')}</Text>
        <Text style={styles.calories} testID="summary-calories">
          {`${formatAmount(summary.totalCalories)} ${t('kcal')}`}
        </Text>
      </View>
      <View style={styles.row}>
        {columns.map((column, index) => (
          <View key={column.key} style={[styles.column, index > 0 && styles.divided]}>
            <Text style={styles.columnLabel}>{column.label}</Text>
            <Text style={styles.columnValue} testID={`summary-${column.key}`}>
              {column.value}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.lg,
    ...shadows.card,
    overflow: 'hidden',
    paddingTop: 28,
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
  top: { alignItems: 'center' },
  label: { fontSize: typography.fontSize.body, color: colors.muted, marginBottom: spacing.sm },
  calories: {
    fontSize: 32,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
    marginBottom: spacing.xl,
  },
  row: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  // The divider runs the row's full height between neighbours.
  divided: { borderLeftWidth: 1, borderLeftColor: colors.border },
  columnLabel: {
    fontSize: typography.fontSize.caption,
    color: colors.muted,
    marginBottom: spacing.xs,
  },
  columnValue: {
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
  },
});

/*
 * Draws daily calories as bars scaled to the largest day of the list, so the heights compare the
 * days with each other and not with a goal. The component finds that largest value and today's
 * place once per render, then builds a column for each day from its amount, its bar and its
 * weekday. It keeps no state, so "today" moves on only when it renders again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { WEEKDAY_KEYS } from '@/hooks/useWorkoutRecords';
import { useTranslation } from '@/i18n';
import type { DailyWorkoutData } from '@/services/api/workout';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';
import { calendarParts, now, utcDateText } from '@/utils/clock';

import { formatAmount } from './format';

/**
 * The height of the largest bar and of the zone the bars stand in; the two must agree, or the
 * tallest would leave the zone.
 */
export const BAR_ZONE_HEIGHT = 100;
/**
 * Leaves a stub on a day with no calories, so its column does not look empty.
 */
export const MIN_BAR_HEIGHT = 4;
const BAR_COLOR = 'rgba(74,144,217,0.4)';

/**
 * `largest` has to be above zero, since 0 / 0 would give NaN. With a largest of 500, 250 calories
 * give 50, while 10 give 2 and are raised to 4.
 */
export function barHeight(calories: number, largest: number): number {
  return Math.max(MIN_BAR_HEIGHT, (calories / largest) * BAR_ZONE_HEIGHT);
}

/** Calories of a 7-day series, one bar per day in list order; today's bar stands out. */
export function CalorieChart({ days }: { days: readonly DailyWorkoutData[] }) {
  const { t } = useTranslation('exercise');
  // The 1 keeps the divisor above zero when no day has calories, and stands in for -Infinity when
  // the list is empty.
  const largest = Math.max(1, ...days.map((day) => day.calories));
  // Dates are compared as text, so they have to be written just as `utcDateText` writes them. With
  // no match this is -1 and no bar stands out.
  const today = days.findIndex((day) => day.date === utcDateText(now()));

  return (
    <View style={styles.card}>
      <Text style={styles.title}>{t('chartTitle')}</Text>
      <View style={styles.bars}>
        {days.map((day, index) => {
          const highlighted = index === today;
          // A date that yields no parts gets an empty label, and its bar is drawn all the same.
          const parts = calendarParts(day.date);
          const label = highlighted ? t('today') : parts ? t(WEEKDAY_KEYS[parts.weekday]) : '';
          // The index in the key keeps two entries with the same date apart.
          return (
            <View key={`${day.date}-${index}`} style={styles.column} testID="chart-column">
              <Text style={styles.value} testID="chart-value">
                {day.calories > 0 ? formatAmount(day.calories) : ''}
              </Text>
              <View style={styles.zone}>
                <View
                  testID={highlighted ? 'chart-bar-today' : 'chart-bar'}
                  style={[
                    styles.bar,
                    {
                      height: barHeight(day.calories, largest),
                      backgroundColor: highlighted ? colors.primary : BAR_COLOR,
                    },
                  ]}
                />
              </View>
              <Text style={highlighted ? styles.todayLabel : styles.dayLabel} testID="chart-label">
                {label}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The amount has a fixed height, so a day without one keeps its bar level with the others.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.lg,
    padding: spacing.lg,
    ...shadows.card,
  },
  title: {
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
    marginBottom: spacing.lg,
  },
  bars: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  value: {
    fontSize: typography.fontSize.caption - 2,
    color: colors.muted,
    height: 14,
    marginBottom: spacing.xs,
  },
  zone: { height: BAR_ZONE_HEIGHT, justifyContent: 'flex-end' },
  bar: { width: 24, borderRadius: 4 },
  dayLabel: { marginTop: spacing.sm, fontSize: typography.fontSize.caption, color: colors.muted },
  todayLabel: {
    marginTop: spacing.sm,
    fontSize: typography.fontSize.caption,
    color: colors.primary,
    fontWeight: typography.fontWeight.semibold,
  },
});

/*
 * Shows workout data over two spans at once: a chart that stays put and totals for the tab the
 * user picks. The hook useWorkoutData owns both the chosen range and the results, so a tab press
 * only calls setTimeRange, and the tiles redraw when the hook returns a new summary. Totals stay
 * plain numbers until render, where they are formatted and joined with a translated unit.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Control } from '@/components/ui/Control';
import { type TimeRange, useWorkoutData } from '@/hooks/useWorkoutData';
import { useTranslation } from '@/i18n';
import { colors, spacing, typography } from '@/theme';

import { CalorieChart } from './CalorieChart';
import { DetailCard } from './DetailCard';
import { formatAmount, toMinutes } from './format';
import { NavBar } from './NavBar';

/**
 * Tabs in display order. The range goes to the hook and into the test id, such as range-30days,
 * while label is a translation key; the literal types stop a misspelt value of either from
 * compiling.
 */
const RANGE_TABS: { range: TimeRange; label: 'today' | 'last7Days' | 'last30Days' }[] = [
  { range: 'today', label: 'today' },
  { range: '7days', label: 'last7Days' },
  { range: '30days', label: 'last30Days' },
];

/** The 7-day calorie chart and four totals over a chosen range. */
export function ExerciseDataScreen() {
  const { t } = useTranslation('exercise');
  // Only summary follows timeRange: choosing 30 days changes the four totals and leaves chartData
  // as it was.
  const { timeRange, setTimeRange, summary, chartData } = useWorkoutData();

  // Duration is held in seconds and goes through toMinutes: 5430 seconds are 90.5 minutes, shown
  // as 91. The other totals use formatAmount, which does not round, so 123.5 stays 123.5.
  return (
    <View style={styles.screen}>
      {/* Opened from the home tab's cards: back leads home, not a step back. */}
      <NavBar title={t('exerciseData')} onBack={() => router.replace('/')} />
      <ScrollView contentContainerStyle={styles.content}>
        <CalorieChart days={chartData} />

        <View style={styles.tabs} role="tablist">
          {RANGE_TABS.map((tab) => {
            // Derived on each render instead of stored, so the hook's timeRange is the single
            // record of the choice and text, indicator and selected state cannot disagree.
            const chosen = tab.range === timeRange;
            return (
              <Control
                key={tab.range}
                onPress={() => setTimeRange(tab.range)}
                role="tab"
                label={t(tab.label)}
                selected={chosen}
                testID={`range-${tab.range}`}
                style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
              >
                <Text style={chosen ? styles.tabChosen : styles.tabText}>{t(tab.label)}</Text>
                <View style={[styles.indicator, chosen && styles.indicatorChosen]} />
              </Control>
            );
          })}
        </View>

        <View style={styles.grid}>
          <View style={styles.gridRow}>
            <DetailCard
              icon="flame"
              iconColor="#FF6B6B"
              tint="rgba(255,107,107,0.12)"
              label={t('caloriesConsumed')}
              value={`${formatAmount(summary.totalCalories)} ${t('kcal')}`}
              testID="total-calories"
            />
            <DetailCard
              icon="mapPin"
              iconColor={colors.primary}
              tint="rgba(74,144,217,0.12)"
              label={t('roundTripDistance')}
              value={`${formatAmount(summary.totalDistance)} ${t('meters')}`}
              testID="total-distance"
            />
          </View>
          <View style={styles.gridRow}>
            <DetailCard
              icon="clock"
              iconColor="#FFB138"
              tint="rgba(255,177,56,0.12)"
              label={t('duration')}
              value={`${toMinutes(summary.totalDuration)} ${t('min')}`}
              testID="total-duration"
            />
            <DetailCard
              icon="list"
              iconColor="#82C784"
              tint="rgba(130,199,132,0.12)"
              label={t('stretchCount')}
              value={`${formatAmount(summary.totalReps)} ${t('reps')}`}
              testID="total-reps"
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The indicator keeps its height under each tab and merely gains a colour when chosen, so the row
 * does not jump. tabChosen replaces tabText instead of layering over it, which is why it repeats
 * the font size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.pageHorizontal, paddingBottom: spacing.xxl },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: spacing.xl,
    marginBottom: spacing.lg,
  },
  tab: { alignItems: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  pressed: { opacity: 0.7 },
  tabText: { fontSize: typography.fontSize.body, color: colors.muted },
  tabChosen: {
    fontSize: typography.fontSize.body,
    color: colors.primary,
    fontWeight: typography.fontWeight.semibold,
  },
  indicator: { width: 24, height: 3, marginTop: spacing.xs, borderRadius: 2 },
  indicatorChosen: { backgroundColor: colors.primary },
  grid: { gap: spacing.cardGap },
  gridRow: { flexDirection: 'row', gap: spacing.cardGap },
});

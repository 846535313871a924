/*
 * Presentational pieces of the free training screen: the clock, the progress bar, the row of three
 * figures and the strip at the bottom. They keep no state; the caller passes the numbers in and
 * sets dimmed to grey out the clock and the figures.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { useTranslation } from '@/i18n';
import { DarkColors, fontSize, fontWeight } from '@/theme';

import { formatTrainingClock } from './trainingEnergy';

/**
 * Dimming swaps the two text colours here, whereas the figures below are dimmed through opacity on
 * their whole row.
 */
export function TimerDisplay({ seconds, dimmed }: { seconds: number; dimmed: boolean }) {
  const { t } = useTranslation('exercise');
  return (
    <View style={styles.timer}>
      <Text
        testID="training-clock"
        style={[styles.clock, { color: dimmed ? DarkColors.timerDimmed : DarkColors.foreground }]}
      >
        {formatTrainingClock(seconds)}
      </Text>
      <Text
        style={[styles.subtitle, { color: dimmed ? DarkColors.subtitleDimmed : DarkColors.muted }]}
      >
        {t('freeTraining')}
      </Text>
    </View>
  );
}

export function ProgressBar({ current, target }: { current: number; target: number }) {
  // Clamped to 0..1 so the fill stays inside its track: 450 of 1800 gives 0.25 and a 25% width,
  // 2000 of 1800 stays at 100%. A target of 0 gives an empty bar instead of a division by zero.
  const ratio = target > 0 ? Math.min(1, Math.max(0, current / target)) : 0;
  return (
    <View style={styles.track} testID="training-progress">
      <View style={[styles.fill, { width: `${ratio * 100}%` }]} />
    </View>
  );
}

interface StatsProps {
  /** null: nothing measured, shown as "—". */
  reps: number | null;
  /**
   * Printed as it comes, so the caller has to round it first.
   */
  calories: number | null;
  /**
   * Kilojoules, unrounded; two decimals are applied on display.
   */
  energy: number | null;
  dimmed: boolean;
}

const NO_VALUE = '—';

export function StatsRowWithDividers({ reps, calories, energy, dimmed }: StatsProps) {
  const { t } = useTranslation('common');
  // Null is tested explicitly, so a measured zero still shows as 0, or 0.00 for energy, and
  // differs from the dash for nothing measured.
  const columns = [
    {
      key: 'reps',
      icon: 'check',
      value: reps === null ? NO_VALUE : String(reps),
      label: t('unit_rep'),
    },
    {
      key: 'calories',
      icon: 'flame',
      value: calories === null ? NO_VALUE : String(calories),
      label: '(kcal)',
    },
    {
      key: 'energy',
      icon: 'zap',
      value: energy === null ? NO_VALUE : energy.toFixed(2),
      label: '(KJ)',
    },
  ];
  // Each column after the first draws a line on its left edge, which gives two dividers for three
  // columns and none at the outer sides.
  return (
    <View style={[styles.stats, dimmed && styles.dimmed]}>
      {columns.map((column, index) => (
        <View key={column.key} style={[styles.column, index > 0 && styles.divided]}>
          <Icon name={column.icon} size={20} color={DarkColors.muted} />
          <Text style={styles.value} testID={`stat-${column.key}`}>
            {column.value}
          </Text>
          <Text style={styles.label}>{column.label}</Text>
        </View>
      ))}
    </View>
  );
}

export function HomeIndicator() {
  return (
    <View style={styles.indicatorStrip}>
      <View style={styles.indicator} />
    </View>
  );
}

/**
 * The tabular digits in clock and value share one width, so the text does not shift sideways as
 * the numbers change.
 */
const styles = StyleSheet.create({
  timer: { alignItems: 'center', gap: 6 },
  clock: {
    fontSize: 64,
    fontWeight: fontWeight.bold,
    fontVariant: ['tabular-nums'],
    letterSpacing: 1,
  },
  subtitle: { fontSize: fontSize.subtitle },
  track: {
    width: '80%',
    height: 6,
    borderRadius: 3,
    backgroundColor: DarkColors.progressBg,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  fill: {
    height: '100%',
    borderRadius: 3,
    backgroundColor: DarkColors.primary,
    shadowColor: DarkColors.primary,
    shadowOpacity: 0.8,
    shadowRadius: 6,
  },
  stats: { flexDirection: 'row', width: '100%', paddingVertical: 8 },
  dimmed: { opacity: 0.5 },
  column: { flex: 1, alignItems: 'center', gap: 6 },
  divided: { borderLeftWidth: 1, borderLeftColor: DarkColors.divider },
  value: {
    color: DarkColors.foreground,
    fontSize: 28,
    fontWeight: fontWeight.bold,
    fontVariant: ['tabular-nums'],
  },
  label: { color: DarkColors.muted, fontSize: fontSize.caption },
  indicatorStrip: { height: 24, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 134, height: 5, borderRadius: 3, backgroundColor: DarkColors.homeIndicator },
});

/*
 * Shows the current set with a progress bar, and below it a card with resistance, repetitions and
 * cadence. The panel passes raw metrics through small exported helpers that turn them into text or
 * a ratio, then hands finished strings to PortraitMetric, which only lays them out.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { colors, fontSize, fontWeight, trainingDark } from '@/theme';
import { roundHalfUp } from '@/utils/rounding';

/** The figures under the coach video. */
export interface TrainingMetrics {
  /**
   * Printed unchanged as the set number, so the caller counts from 1 if the first set is to read
   * as 1.
   */
  setIndex: number;
  totalSets: number;
  /** Kilograms; null when there is no value. */
  resistance: number | null;
  /**
   * Not nullable, unlike the two measured figures: before the first pull it shows as 0, not as a
   * dash.
   */
  reps: number;
  /** Pulls per minute; null when there is no value. */
  cadence: number | null;
}

const NO_VALUE = '—';

/**
 * Rounds on tenths, then fixes one decimal: 12.34 becomes 123.4, then 123, then "12.3". A whole 12
 * shows as "12.0", so the width changes little between readings.
 */
export const formatResistance = (kg: number | null) =>
  kg === null ? NO_VALUE : (roundHalfUp(kg * 10) / 10).toFixed(1);
/**
 * Whole pulls only: 14.2 shows as "14". Zero stays "0"; the dash is kept for null.
 */
export const formatCadence = (perMinute: number | null) =>
  perMinute === null ? NO_VALUE : String(roundHalfUp(perMinute));
/**
 * Set 2 of 4 gives 0.5, set 5 of 4 is held at 1, and a total of 0 gives 0 rather than a division
 * by zero.
 */
export const setRatio = (setIndex: number, totalSets: number) =>
  totalSets > 0 ? Math.min(1, Math.max(0, setIndex / totalSets)) : 0;

interface PortraitMetricProps {
  icon: string;
  label: string;
  value: string;
  unit: string;
}

/**
 * Value and unit are nested in one Text, so they sit on a common baseline and are cut off as a
 * single line.
 */
export function PortraitMetric({ icon, label, value, unit }: PortraitMetricProps) {
  return (
    <View style={styles.metric}>
      <Icon name={icon} size={18} color={trainingDark.subText} />
      <Text style={styles.valueLine} numberOfLines={1}>
        <Text style={styles.value}>{value}</Text>
        <Text style={styles.unit}> {unit}</Text>
      </Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

export function TrainingDataPanel({ metrics }: { metrics: TrainingMetrics }) {
  // Counts the running set as filled: the bar is already full during the last set, not after it.
  const ratio = setRatio(metrics.setIndex, metrics.totalSets);
  return (
    <View style={styles.panel} testID="training-data-panel">
      <Text style={styles.hint}>当前组次</Text>
      <Text style={styles.setLine} testID="training-set">
        <Text style={styles.setCurrent}>第 {metrics.setIndex} 组</Text>
        <Text style={styles.setTotal}> / 共 {metrics.totalSets} 组</Text>
      </Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${ratio * 100}%` }]} testID="training-set-fill" />
      </View>
      <View style={styles.card}>
        <PortraitMetric
          icon="zap"
          value={formatResistance(metrics.resistance)}
          unit="kg"
          label="拉拽力量"
        />
        <View style={styles.divider} />
        <PortraitMetric icon="check" value={String(metrics.reps)} unit="次" label="完成次数" />
        <View style={styles.divider} />
        <PortraitMetric
          icon="clock"
          value={formatCadence(metrics.cadence)}
          unit="次/分"
          label="动作频率"
        />
      </View>
    </View>
  );
}

/**
 * The track hides its overflow so that the fill follows the rounded ends.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12, gap: 8 },
  hint: { color: trainingDark.subText, fontSize: fontSize.caption },
  setLine: { color: trainingDark.text },
  setCurrent: { color: trainingDark.text, fontSize: fontSize.h2, fontWeight: fontWeight.bold },
  setTotal: { color: trainingDark.subText, fontSize: fontSize.body },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: trainingDark.track,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: colors.primary },
  card: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: 12 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: trainingDark.track },
  metric: { flex: 1, alignItems: 'center', gap: 4 },
  valueLine: { color: trainingDark.text },
  value: { color: trainingDark.text, fontSize: fontSize.h3, fontWeight: fontWeight.bold },
  unit: { color: trainingDark.subText, fontSize: fontSize.caption },
  label: { color: trainingDark.subText, fontSize: fontSize.caption },
});

/*
 * Lists five training totals with a note on the equivalent count below them. The figures arrive
 * ready in the summary from useWorkoutData; the screen only pairs each with a label and formats
 * it.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { goBackOrHome } from '@/components/app/homeRoute';
import { DataCard } from '@/components/ui';
import { Header } from '@/components/ui/Header';
import { useWorkoutData } from '@/hooks/useWorkoutData';
import { useTranslation } from '@/i18n';
import { colors, spacing } from '@/theme';

import { formatPlain, formatTwoDecimals } from './usageFormat';

/** "/device/device-usage": the training totals of the last 7 days as pump usage figures. */
export function DeviceUsageScreen() {
  const { t } = useTranslation('device');
  const { summary } = useWorkoutData();
  // The order here is the order on screen. Built anew on each render, so the rows follow a change
  // of language or summary.
  const rows = [
    { label: t('totalReps'), value: formatPlain(summary.totalReps) },
    { label: t('totalCalories'), value: formatTwoDecimals(summary.totalCalories) },
    { label: t('totalDistance'), value: formatPlain(summary.totalDistance) },
    { label: t('totalDuration'), value: formatPlain(summary.totalDuration) },
    { label: t('equivalentReps'), value: formatPlain(summary.equivalentReps) },
  ];
  // The border separates rows, so the last has none: with five rows, index 3 passes 3 < 4 and
  // index 4 does not. The label doubles as the key and must therefore differ from row to row in
  // every language.
  return (
    <View style={styles.screen} testID="device-usage-screen">
      <Header title={t('deviceUsage')} showBack onBackPress={() => goBackOrHome(router)} />
      <View>
        {rows.map((row, index) => (
          <DataCard
            key={row.label}
            label={row.label}
            value={row.value}
            showBorder={index < rows.length - 1}
          />
        ))}
      </View>
      <Text style={styles.note}>{t('equivalentRepsNote')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  note: {
    marginTop: 160,
    paddingHorizontal: spacing.pageHorizontal,
    fontSize: 13,
    lineHeight: 20,
    color: colors.muted,
  },
});

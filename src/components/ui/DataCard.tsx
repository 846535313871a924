/*
 * Lays out a label and a value at the two ends of a row, with a hairline below it by default.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/theme';

export interface DataCardProps {
  label: string;
  /**
   * Goes into a `Text` as it is, so 0 is drawn as "0"; units or rounding are the caller's to add.
   */
  value: string | number;
  showBorder?: boolean;
}

export function DataCard({ label, value, showBorder = true }: DataCardProps) {
  return (
    <View style={[styles.row, showBorder && styles.border]}>
      <Text style={styles.text}>{label}</Text>
      <Text style={styles.text}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  border: { borderBottomWidth: 1, borderBottomColor: colors.border },
  text: { fontSize: typography.fontSize.subtitle, color: colors.foreground },
});

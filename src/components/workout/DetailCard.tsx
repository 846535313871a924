/*
 * Renders a centred tile from texts and colours handed over complete: units, rounding and
 * translation are up to the caller, and the tile holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';

export interface DetailCardProps {
  icon: string;
  iconColor: string;
  tint: string;
  label: string;
  value: string;
  /**
   * Also the stem of the value's own id: "total-reps" yields "total-reps-value". When omitted, the
   * value gets no id either.
   */
  testID?: string;
}

/** One total of the chosen range: a glyph on its tint, a label and the value. */
export function DetailCard({ icon, iconColor, tint, label, value, testID }: DetailCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={[styles.tint, { backgroundColor: tint }]}>
        <Icon name={icon} size={18} color={iconColor} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID && `${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * With flex: 1, cards sharing a row split its width evenly. The tint's radius of 18 is half its
 * side of 36, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: borderRadius.lg,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.sm,
    ...shadows.card,
  },
  tint: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  label: { fontSize: typography.fontSize.caption, color: colors.muted, marginBottom: spacing.xs },
  value: {
    fontSize: typography.fontSize.h3,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
  },
});

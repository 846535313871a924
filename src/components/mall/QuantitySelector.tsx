/*
 * Lets the user step a quantity up or down by one between two limits. The value belongs to the
 * caller: a press only reports the new number through onChange, and the display changes when that
 * number comes back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { useTranslation } from '@/i18n';
import { colors, spacing, typography } from '@/theme';

interface Props {
  quantity: number;
  /**
   * Both limits are inclusive; the value can reach them but not step past them.
   */
  min: number;
  max: number;
  /**
   * Receives the new quantity itself, not the difference.
   */
  onChange: (quantity: number) => void;
}

export function QuantitySelector({ quantity, min, max, onChange }: Props) {
  const { t } = useTranslation('mall');
  // Each flag drives the button's disabled state, its accessibility state and its look together.
  // With limits 1 and 5, a quantity of 1 blocks minus and 5 blocks plus; with both limits at 1,
  // both are blocked.
  const canLower = quantity > min;
  // If the limit drops below the current value, say to 3 at a quantity of 6, plus is blocked and
  // minus still leads down through 5.
  const canRaise = quantity < max;
  // Also starts both buttons' spoken labels, since a bare sign says little to a screen reader.
  const label = t('quantity');
  return (
    <View style={styles.row} testID="quantity-selector">
      <Text style={styles.label}>{label}</Text>
      <View style={styles.controls}>
        <Pressable
          testID="quantity-minus"
          accessibilityRole="button"
          accessibilityLabel={`${label} −`}
          accessibilityState={{ disabled: !canLower }}
          disabled={!canLower}
          onPress={() => onChange(quantity - 1)}
          style={[styles.button, !canLower && styles.disabled]}
        >
          <Text style={[styles.sign, !canLower && styles.signDisabled]}>−</Text>
        </Pressable>
        <Text style={styles.value} testID="quantity-value">
          {quantity}
        </Text>
        <Pressable
          testID="quantity-plus"
          accessibilityRole="button"
          accessibilityLabel={`${label} +`}
          accessibilityState={{ disabled: !canRaise }}
          disabled={!canRaise}
          onPress={() => onChange(quantity + 1)}
          style={[styles.button, !canRaise && styles.disabled]}
        >
          <Icon name="plus" size={16} color={canRaise ? colors.foreground : colors.muted} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The value has a minimum width, so the buttons don't shift between narrower and wider digits. The
 * minus is a text character, hence its own size, line height and disabled colour, whereas the plus
 * icon gets its colour as a prop.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.pageHorizontal,
    paddingVertical: spacing.lg,
    backgroundColor: colors.card,
  },
  label: { fontSize: typography.fontSize.subtitle, color: colors.foreground },
  controls: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  sign: { fontSize: 18, color: colors.foreground, lineHeight: 20 },
  signDisabled: { color: colors.muted },
  value: {
    minWidth: 28,
    textAlign: 'center',
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
});

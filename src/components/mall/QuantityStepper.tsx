/*
 * Draws a minus button, the current number and a plus button, and reports a press as the wanted
 * new quantity. It keeps no state: the parent owns the number, receives quantity - 1 or quantity +
 * 1 and has to pass the result back before the display changes. The bounds act only by disabling a
 * button, so a quantity outside 1 to max is still shown as given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { useTranslation } from '@/i18n';
import { colors, typography } from '@/theme';

interface Props {
  quantity: number;
  /** What an order can take of the product (its stock, at most 99). */
  max: number;
  onChange: (quantity: number) => void;
  testID?: string;
}

export function QuantityStepper({ quantity, max, onChange, testID }: Props) {
  const { t } = useTranslation('mall');
  // One is the floor, so stepping down cannot empty a row; taking it away needs another control.
  const canLower = quantity > 1;
  // With max 0 and quantity 1 both flags are false, and the number stands still at 1.
  const canRaise = quantity < max;
  const label = t('quantity');
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        testID={testID ? `${testID}-minus` : undefined}
        accessibilityRole="button"
        accessibilityLabel={`${label} −`}
        accessibilityState={{ disabled: !canLower }}
        disabled={!canLower}
        onPress={() => onChange(quantity - 1)}
        style={[styles.box, !canLower && styles.disabled]}
      >
        <Text style={[styles.sign, !canLower && styles.signDisabled]}>−</Text>
      </Pressable>
      <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
        {quantity}
      </Text>
      <Pressable
        testID={testID ? `${testID}-plus` : undefined}
        accessibilityRole="button"
        accessibilityLabel={`${label} +`}
        accessibilityState={{ disabled: !canRaise }}
        disabled={!canRaise}
        onPress={() => onChange(quantity + 1)}
        style={[styles.box, !canRaise && styles.disabled]}
      >
        <Icon name="plus" size={14} color={canRaise ? colors.foreground : colors.muted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 26,
    height: 26,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  sign: { fontSize: 16, lineHeight: 18, color: colors.foreground },
  signDisabled: { color: colors.muted },
  value: {
    minWidth: 24,
    paddingHorizontal: 4,
    textAlign: 'center',
    fontSize: typography.fontSize.body,
    color: colors.foreground,
  },
});

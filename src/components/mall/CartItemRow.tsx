/*
 * Draws one cart line with its tick, name, price and quantity, inside a row that can be swiped to
 * delete it. It keeps no state: ticking, quantity changes and deletion go to the parent through
 * callbacks. The product list comes from the store and serves both the name and the upper bound of
 * the stepper.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { type CartItem, formatPrice } from '@/constants/mall';
import { useTranslation } from '@/i18n';
import { cartQuantityBound, useMallStore } from '@/stores/useMallStore';
import { colors, spacing, typography } from '@/theme';
import { resolveCartItemName } from '@/utils/cartItemName';

import { QuantityStepper } from './QuantityStepper';
import { SwipeableRow } from './SwipeableRow';
import { TickMark } from './TickMark';

interface Props {
  item: CartItem;
  /**
   * Held by the parent's selection; the cart item itself knows nothing of ticks.
   */
  checked: boolean;
  onToggle: () => void;
  /**
   * Gets the new quantity itself, not the difference from the old one.
   */
  onQuantityChange: (quantity: number) => void;
  onDelete: () => void;
}

export function CartItemRow({ item, checked, onToggle, onQuantityChange, onDelete }: Props) {
  const { t } = useTranslation('mall');
  // Selects just the products, so changes elsewhere in the store do not redraw the row through
  // this subscription.
  const products = useMallStore((s) => s.products);
  // Also labels the tick, so that a screen reader says which product is being ticked.
  const name = resolveCartItemName(t, item, products);
  // The price is that of a single piece and is not multiplied by the quantity.
  return (
    <SwipeableRow onDelete={onDelete} testID={`cart-row-${item.id}`}>
      <View style={styles.row}>
        <TickMark
          checked={checked}
          onPress={onToggle}
          label={name}
          testID={`cart-tick-${item.id}`}
        />
        <View style={styles.picture}>
          <Icon name="shoppingBag" size={24} color={colors.muted} />
        </View>
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          {item.spec ? <Text style={styles.spec}>{item.spec}</Text> : null}
          <View style={styles.priceLine}>
            <Text style={styles.price}>{formatPrice(item.price)}</Text>
            <QuantityStepper
              quantity={item.quantity}
              max={cartQuantityBound(products, item.productId)}
              onChange={onQuantityChange}
              testID={`cart-qty-${item.id}`}
            />
          </View>
        </View>
      </View>
    </SwipeableRow>
  );
}

/**
 * The column takes the width left beside the tick and picture, so a long name wraps there.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.pageHorizontal,
    paddingVertical: spacing.md,
    backgroundColor: colors.card,
  },
  picture: {
    width: 72,
    height: 72,
    borderRadius: 8,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: spacing.xs },
  name: { fontSize: typography.fontSize.body, color: colors.foreground },
  spec: { fontSize: typography.fontSize.caption, color: colors.muted },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: {
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.danger,
  },
});

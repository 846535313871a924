/*
 * Draws a single item of an order as a row, with the look of name and price left to the caller.
 * The name is resolved from the translation function, the item and the store's products, so the
 * row depends on the catalogue as well as on the order.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { type CartItem, formatPrice } from '@/constants/mall';
import { useTranslation } from '@/i18n';
import { useMallStore } from '@/stores/useMallStore';
import { colors, spacing, typography } from '@/theme';
import { resolveCartItemName } from '@/utils/cartItemName';

interface Props {
  item: CartItem;
  /**
   * Number of lines the name may take before it is cut off; OrderCard passes 1.
   */
  nameLines: number;
  priceColor: string;
}

/** One ordered row: placeholder picture, name (and spec), unit price over "x" and quantity. */
export function OrderLine({ item, nameLines, priceColor }: Props) {
  const { t } = useTranslation('mall');
  // Subscribes to the products only. When the catalogue arrives later, the row renders again and
  // its name is resolved anew.
  const products = useMallStore((s) => s.products);
  // An empty or absent spec leaves out its Text, so no blank line remains. The price is that of
  // one piece: a quantity of 3 shows as "x3" and isn't multiplied in.
  return (
    <View style={styles.line} testID={`order-line-${item.id}`}>
      <View style={styles.picture}>
        <Icon name="shoppingBag" size={20} color={colors.muted} />
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={nameLines}>
          {resolveCartItemName(t, item, products)}
        </Text>
        {item.spec ? <Text style={styles.spec}>{item.spec}</Text> : null}
      </View>
      <View style={styles.figures}>
        <Text style={[styles.price, { color: priceColor }]}>{formatPrice(item.price)}</Text>
        <Text style={styles.quantity}>{`x${item.quantity}`}</Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the space between the fixed 48-pixel picture and the figures, so long
 * names are cut there and the prices stay at the right edge.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  picture: {
    width: 48,
    height: 48,
    borderRadius: 6,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  name: { fontSize: typography.fontSize.body, color: colors.foreground },
  spec: { fontSize: typography.fontSize.caption, color: colors.muted },
  figures: { alignItems: 'flex-end', gap: 2 },
  price: { fontSize: typography.fontSize.body, fontWeight: typography.fontWeight.semibold },
  quantity: { fontSize: typography.fontSize.caption, color: colors.muted },
});

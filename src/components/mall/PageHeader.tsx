/*
 * Draws the shop's top bar, with the title on the left and the cart button on the right. The item
 * count passed in becomes a badge text once, and that text decides both the visible badge and the
 * spoken label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icons';
import { useTranslation } from '@/i18n';
import { colors, spacing, typography } from '@/theme';

/**
 * Height of the bar below the safe area inset.
 */
const BAR_HEIGHT = 56;

/** The badge shows pieces, capped as "99+". */
export function cartBadgeText(count: number): string | null {
  // Null means no badge at all: 0 gives null, 1 gives "1", 99 gives "99" and 100 gives "99+".
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

interface Props {
  onCartPress: () => void;
  cartItemCount: number;
}

export function PageHeader({ onCartPress, cartItemCount }: Props) {
  const { t } = useTranslation('mall');
  const { top } = useSafeAreaInsets();
  // Computed once so the label and the badge can't differ. With null, the label is the cart title
  // alone.
  const badge = cartBadgeText(cartItemCount);
  // The inset is added to the height and again used as padding: with an inset of 47 the bar is 103
  // high and its content still has the lower 56.
  return (
    <View style={[styles.bar, { height: top + BAR_HEIGHT, paddingTop: top }]}>
      <Text style={styles.title} accessibilityRole="header">
        {t('title')}
      </Text>
      <Pressable
        testID="shop-cart-button"
        accessibilityRole="button"
        accessibilityLabel={badge ? `${t('cartTitle')} ${badge}` : t('cartTitle')}
        onPress={onCartPress}
        style={({ pressed }) => [styles.cart, pressed && styles.pressed]}
      >
        <Icon name="cart" size={24} color={colors.foreground} />
        {badge ? (
          <View style={styles.badge} testID="shop-cart-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The badge is positioned absolutely over the 44-pixel button, so its appearing doesn't shift the
 * icon. Its minimum width equals its height, which keeps one digit round, while "99+" can widen
 * it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.card,
    paddingLeft: spacing.pageHorizontal,
    paddingRight: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: 22, fontWeight: typography.fontWeight.bold, color: colors.foreground },
  cart: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: typography.fontWeight.bold },
});

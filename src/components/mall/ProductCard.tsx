/*
 * Draws one product as a pressable tile with a square picture, name, price and member price. It
 * holds no state; a press hands the product id to the caller, who decides where to go.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { formatPrice, memberPrice, type Product } from '@/constants/mall';
import { useTranslation } from '@/i18n';
import { resolveProductText } from '@/i18n/serverText';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';
import { isHttpUrl } from '@/utils/url';

interface Props {
  product: Product;
  onPress: (id: string) => void;
  /**
   * Fixed width in pixels; left out, the card takes its width from the parent's layout.
   */
  width?: number;
}

export function ProductCard({ product, onPress, width }: Props) {
  const { t } = useTranslation('mall');
  // Undefined for a missing or empty list alike, and both then end up at the icon.
  const cover = product.images?.[0];
  // The name is resolved with the translation function, so the shown text may differ from the
  // product's own name.
  const name = resolveProductText(t, product, 'name');
  // The non-null mark on the cover is for the type checker only and leans on the isHttpUrl test
  // before it. The address is trimmed for loading, as in the carousel. Both prices may shrink to
  // 80 percent of their size to stay on one line. A width of 0 counts as none.
  return (
    <Pressable
      testID={`product-card-${product.id}`}
      accessibilityRole="button"
      onPress={() => onPress(product.id)}
      style={({ pressed }) => [styles.card, width ? { width } : null, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        {isHttpUrl(cover) ? (
          <Image
            source={{ uri: cover!.trim() }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Icon name="shoppingBag" size={36} color={colors.muted} />
        )}
      </View>
      <View style={styles.info}>
        <Text numberOfLines={2} style={styles.name}>
          {name}
        </Text>
        <View style={styles.prices}>
          <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8} style={styles.price}>
            {formatPrice(product.price)}
          </Text>
          <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8} style={styles.vip}>
            {`${t('vipPrice')}${memberPrice(product.price)}`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The aspect ratio of 1 makes the picture as high as the card is wide, so the space is reserved
 * before the image loads. The minimum name height keeps the prices of neighbouring cards level
 * when one name is shorter.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    overflow: 'hidden',
    ...shadows.card,
  },
  pressed: { opacity: 0.8 },
  picture: {
    width: '100%',
    aspectRatio: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { padding: spacing.sm, gap: spacing.xs },
  name: {
    fontSize: typography.fontSize.body,
    color: colors.foreground,
    fontWeight: typography.fontWeight.medium,
    minHeight: 36,
  },
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 6 },
  price: {
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.bold,
    color: colors.danger,
  },
  vip: { fontSize: typography.fontSize.caption, color: colors.muted },
});

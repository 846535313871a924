/*
 * Shows one product in full and puts it in the cart. The id from the route goes to
 * useShownProduct, which answers at once with the store's row if there is one and replaces it when
 * the fetched detail arrives. The screen adds a chosen quantity, kept in local state, and both
 * bottom buttons turn product and quantity into a cart row before navigating. Names on screen and
 * in the share text are resolved for the language, while the cart row keeps the product's own
 * name.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icons';
import { Control } from '@/components/ui/Control';
import {
  type CartItem,
  formatPrice,
  memberPrice,
  type Product,
  stockBound,
} from '@/constants/mall';
import { useTranslation } from '@/i18n';
import { resolveProductText } from '@/i18n/serverText';
import { shareSheet } from '@/platform/share';
import { getProductDetail } from '@/services/api/mall';
import { useMallStore } from '@/stores/useMallStore';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';
import { now } from '@/utils/clock';

import { DetailImage } from './DetailImage';
import { ImageCarousel } from './ImageCarousel';
import { goBackOrShop } from './navigation';
import { QuantitySelector } from './QuantitySelector';

/**
 * One shared array, so a product without pictures passes the same reference on each render.
 */
const NO_IMAGES: string[] = [];

/** A new cart row for `quantity` pieces; the own name, not the shown one. */
export function cartRowFor(product: Product, quantity: number): CartItem {
  // The id joins the product id and the clock, so adding "p7" at 1000 gives "p7_1000" and a later
  // add gets another id. Name and price are copied as they are now.
  const row: CartItem = {
    id: `${product.id}_${now()}`,
    productId: product.id,
    name: product.name,
    price: product.price,
    quantity,
  };
  const cover = product.images?.[0];
  // Without a picture the key is left out entirely instead of being present with the value
  // undefined.
  if (cover !== undefined) row.image = cover;
  return row;
}

/** The share text: "name — ¥price". */
export const shareMessage = (name: string, price: number) => `${name} — ${formatPrice(price)}`;

/**
 * Finds the product to show for an id, preferring the fetched detail over the store's row; null if
 * neither exists.
 */
function useShownProduct(id: string): Product | null {
  // The id is kept beside the product because this state outlives a change of id.
  const [fetched, setFetched] = useState<{ id: string; product: Product } | null>(null);
  // Returns the stored object itself, so the screen renders again only when this lookup gives a
  // different one.
  const stored = useMallStore((s) => s.products.find((product) => product.id === id) ?? null);

  useEffect(() => {
    // An empty id means the route had none, so nothing is requested.
    if (!id) return;
    let current = true;
    getProductDetail(id)
      .then((product) => {
        // An answer that arrives after the id changed or the screen closed is dropped, so a slow
        // first request can't overwrite a later one. An empty answer leaves the store's row in
        // place.
        if (current && product) setFetched({ id, product });
      })
      .catch(() => {
        // The store's row, if any, stays shown.
      });
    // Runs before the effect for the next id and on unmount, marking the running request as
    // outdated; the request itself isn't cancelled.
    return () => {
      current = false;
    };
  }, [id]);

  // On a change from "a" to "b", the first render still holds the product of "a". Comparing ids
  // hides it at once, before any effect has run.
  return fetched && fetched.id === id ? fetched.product : stored;
}

export function ProductDetailScreen() {
  const { t } = useTranslation('mall');
  const { t: tc } = useTranslation('common');
  const router = useRouter();
  const { width } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can come as a list: ["5", "6"] gives "5". A missing one becomes an empty
  // string, which keeps the type a plain string.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const product = useShownProduct(id);
  const [quantity, setQuantity] = useState(1);
  const addToCart = useMallStore((s) => s.addToCart);

  const name = product ? resolveProductText(t, product, 'name') : '';

  // Built before the product check because both results below use it. Without a product, an empty
  // view as wide as the share button takes its place, so the title stays centred. The inset is
  // added to the 44-pixel bar and used as its top padding.
  const header = (
    <View style={[styles.header, { height: 44 + top, paddingTop: top }]}>
      <Pressable
        testID="detail-back"
        accessibilityRole="button"
        accessibilityLabel={tc('back')}
        onPress={() => goBackOrShop(router)}
        style={styles.headerButton}
      >
        <Icon name="chevronLeft" size={24} color={colors.foreground} />
      </Pressable>
      <Text style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
        {t('productDetail')}
      </Text>
      {product ? (
        <Pressable
          testID="detail-share"
          accessibilityRole="button"
          accessibilityLabel={tc('share')}
          onPress={() =>
            void shareSheet.share({ message: shareMessage(name, product.price), title: name })
          }
          style={styles.headerButton}
        >
          <Icon name="arrowUpRight" size={22} color={colors.foreground} />
        </Pressable>
      ) : (
        <View style={styles.headerButton} />
      )}
    </View>
  );

  // Stays after all hooks, since returning earlier would change their order between renders. Below
  // this point the product is known to be present.
  if (!product) {
    return (
      <View style={styles.screen} testID="product-detail">
        {header}
        <View style={styles.notFound} testID="product-not-found">
          <Icon name="shoppingBag" size={56} color={colors.border} />
          <Text style={styles.notFoundText}>{t('productNotFound')}</Text>
        </View>
      </View>
    );
  }

  const images = product.images ?? NO_IMAGES;
  // The type is tested as well as the content, so a description that isn't text also falls back to
  // the default. The translated version is looked up only when the product has a description of
  // its own.
  const description =
    typeof product.description === 'string' && product.description !== ''
      ? resolveProductText(t, product, 'description')
      : t('descriptionDefault');

  // The row is built at the moment of pressing, so it carries the quantity shown then and a fresh
  // time in its id.
  const add = () => addToCart(cartRowFor(product, quantity));

  // The carousel gets the full window width and all pictures. The section further down skips the
  // first one: with three pictures it shows two, and with one it is left out. Stock sets the upper
  // limit of the selector through stockBound.
  return (
    <View style={styles.screen} testID="product-detail">
      {header}
      <ScrollView showsVerticalScrollIndicator={false}>
        <ImageCarousel images={images} imageWidth={width} />
        <View style={styles.info}>
          <Text style={styles.name} testID="detail-name">
            {name}
          </Text>
          <View style={styles.prices}>
            <Text style={styles.price}>{formatPrice(product.price)}</Text>
            <Text style={styles.vip}>{`${t('vipPrice')}${memberPrice(product.price)}`}</Text>
          </View>
          {description ? <Text style={styles.description}>{description}</Text> : null}
        </View>
        <View style={styles.band} />
        <QuantitySelector
          quantity={quantity}
          min={1}
          max={stockBound(product)}
          onChange={setQuantity}
        />
        {images.length > 1 ? (
          <View testID="detail-pictures">
            <Text style={styles.sectionTitle}>{t('productDetail')}</Text>
            {images.slice(1).map((uri, index) => (
              <DetailImage key={`${index}-${uri}`} uri={uri} />
            ))}
          </View>
        ) : null}
        <View style={styles.spacer} />
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: spacing.sm + bottom }]}>
        <Control
          testID="detail-add-to-cart"
          role="button"
          label={null}
          onPress={() => {
            // Adds first and then leaves, so the row is handed to the store before the screen goes
            // away.
            add();
            goBackOrShop(router);
          }}
          style={({ pressed }) => [styles.action, styles.outline, pressed && styles.pressed]}
        >
          <Text style={styles.outlineText}>{t('addToCart')}</Text>
        </Control>
        <Pressable
          testID="detail-buy-now"
          accessibilityRole="button"
          onPress={() => {
            // Same add as the other button; only the destination differs. The cart is pushed on
            // top, so going back from it can return here.
            add();
            router.push('/mall/cart');
          }}
          style={({ pressed }) => [styles.action, styles.filled, pressed && styles.pressed]}
        >
          <Text style={styles.filledText}>{t('buyNow')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bottom bar is positioned absolutely and covers the end of the scroll view, which is why the
 * content closes with an empty spacer. A change to the bar's height needs a look at the spacer
 * too. Both actions have flex 1 and share the bar's width equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.card },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  notFoundText: { fontSize: typography.fontSize.body, color: colors.muted },
  info: { padding: spacing.pageHorizontal, gap: spacing.sm },
  name: {
    fontSize: typography.fontSize.title,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
  },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.md },
  price: {
    fontSize: typography.fontSize.h2,
    fontWeight: typography.fontWeight.bold,
    color: colors.danger,
  },
  vip: { fontSize: typography.fontSize.body, color: colors.warning },
  description: { fontSize: typography.fontSize.body, color: colors.muted, lineHeight: 21 },
  band: { height: spacing.sm, backgroundColor: colors.background },
  sectionTitle: {
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
    padding: spacing.pageHorizontal,
    borderTopWidth: spacing.sm,
    borderTopColor: colors.background,
  },
  spacer: { height: 80 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.pageHorizontal,
    paddingTop: spacing.sm,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    ...shadows.card,
  },
  action: {
    flex: 1,
    height: 44,
    borderRadius: borderRadius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.card },
  filled: { backgroundColor: colors.primary },
  outlineText: {
    color: colors.primary,
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
  },
  filledText: {
    color: '#FFFFFF',
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
  },
  pressed: { opacity: 0.8 },
});

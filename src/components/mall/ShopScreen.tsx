/*
 * Shows the shop as a two-column product list under a page header and a search field. Catalogue,
 * banners, filters, cart count and the refresh action come from useMall, so typing, picking a
 * category and pulling down only call back into that hook, and the list redraws from what it
 * returns. The screen itself adds the layout widths and the navigation to a product or to the
 * cart.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import {
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icon } from '@/components/icons';
import type { Product } from '@/constants/mall';
import { useMall } from '@/hooks/useMall';
import { useTranslation } from '@/i18n';
import { borderRadius, colors, spacing, typography } from '@/theme';

import { BannerCarousel } from './BannerCarousel';
import { CategoryTabs } from './CategoryTabs';
import { PageHeader } from './PageHeader';
import { ProductCard } from './ProductCard';

/**
 * The list wants string keys that are unique among the products. Standing outside the component,
 * the function keeps one identity over all renders.
 */
const keyOf = (product: Product) => String(product.id);

export function ShopScreen() {
  const { t } = useTranslation('mall');
  const router = useRouter();
  const { width } = useWindowDimensions();
  const {
    products,
    loading,
    banners,
    categories,
    activeCategory,
    searchKeyword,
    cartItemCount,
    setActiveCategory,
    setSearchKeyword,
    refresh,
  } = useMall();

  // Widths follow the window, so a rotation recomputes them. With a page padding of 16 and a gap
  // of 12, for example, a window of 390 gives a banner of 358 and cards of 173.
  const bannerWidth = width - spacing.pageHorizontal * 2;
  const cardWidth = (bannerWidth - spacing.cardGap) / 2;
  // Kept stable because renderItem depends on it; a new function on each render would make the
  // list draw its cells again.
  const openProduct = useCallback(
    (id: string) => router.push({ pathname: '/mall/[id]', params: { id } }),
    [router],
  );
  // cardWidth has to be a dependency, otherwise cells would keep the old width after the window
  // changes.
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductCard product={item} onPress={openProduct} width={cardWidth} />,
    [openProduct, cardWidth],
  );

  // The search field stands outside the list, so it stays put while the banners and tabs scroll
  // away with the list header. The empty view is held back during loading, so that a catalogue
  // still on its way isn't announced as empty.
  return (
    <View style={styles.screen} testID="shop-screen">
      <StatusBar style="dark" />
      <PageHeader cartItemCount={cartItemCount} onCartPress={() => router.push('/mall/cart')} />
      <View style={styles.searchBar}>
        <View style={styles.search}>
          <Icon name="search" size={18} color={colors.muted} />
          <TextInput
            testID="shop-search"
            value={searchKeyword}
            onChangeText={setSearchKeyword}
            placeholder={t('searchPlaceholder')}
            placeholderTextColor={colors.muted}
            accessibilityLabel={t('searchPlaceholder')}
            returnKeyType="search"
            numberOfLines={1}
            style={styles.input}
          />
        </View>
      </View>
      <FlatList
        testID="shop-grid"
        data={products}
        keyExtractor={keyOf}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
        ListHeaderComponent={
          <View style={styles.header}>
            <BannerCarousel banners={banners} bannerWidth={bannerWidth} />
            <CategoryTabs
              categories={categories}
              active={activeCategory}
              onSelect={setActiveCategory}
            />
          </View>
        }
        ListEmptyComponent={
          loading ? null : (
            <View style={styles.empty} testID="shop-empty">
              <Icon name="shoppingBag" size={48} color={colors.border} />
              <Text style={styles.emptyText}>{t('emptyProducts')}</Text>
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * The columns gap has to be the same spacing that cardWidth subtracts, or two cards would no
 * longer fill the row exactly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  searchBar: {
    backgroundColor: colors.card,
    paddingHorizontal: spacing.pageHorizontal,
    paddingVertical: spacing.sm,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 38,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.xl,
    backgroundColor: colors.background,
  },
  input: {
    flex: 1,
    fontSize: typography.fontSize.body,
    color: colors.foreground,
    paddingVertical: 0,
  },
  content: {
    paddingHorizontal: spacing.pageHorizontal,
    paddingBottom: spacing.xl,
    gap: spacing.cardGap,
  },
  columns: { gap: spacing.cardGap },
  header: { paddingTop: spacing.md },
  empty: { alignItems: 'center', paddingVertical: 60, gap: spacing.md },
  emptyText: { fontSize: typography.fontSize.body, color: colors.muted },
});

import { useCallback, useEffect, useMemo } from 'react';

import {
  ALL_CATEGORY,
  type Banner,
  DEFAULT_CATEGORIES,
  DEFAULT_PRODUCTS,
  type Product,
} from '@/constants/mall';
import { getBanners, getProducts } from '@/services/api/mall';
import { useMallStore } from '@/stores/useMallStore';

/** The shop asks for the first page only. */
export const CATALOGUE_QUERY = { page: 1, pageSize: 50 } as const;

/** Catalogue order; the search matches the own name, so built-in rows answer to Chinese. */
export function filterProducts(
  products: readonly Product[],
  category: string,
  keyword: string,
): Product[] {
  const needle = keyword.trim().toLowerCase();
  return products.filter((product) => {
    if (category !== ALL_CATEGORY && product.category !== category) return false;
    if (!needle) return true;
    const name = typeof product.name === 'string' ? product.name : '';
    return name.toLowerCase().includes(needle);
  });
}

export function cartPieceCount(items: readonly { quantity: number }[]): number {
  return items.reduce((sum, row) => sum + row.quantity, 0);
}

/**
 * Loads the catalogue; never fails. A failure falls back to the built-in rows only while
 * nothing is held: a catalogue the server gave earlier stays, and its goods stay orderable.
 */
export async function loadCatalogue(): Promise<void> {
  const store = useMallStore.getState();
  store.setLoading(true);
  try {
    const list = await getProducts(CATALOGUE_QUERY);
    useMallStore.getState().setProducts(list);
  } catch {
    if (useMallStore.getState().products.length === 0) {
      useMallStore.getState().setProducts(DEFAULT_PRODUCTS);
    }
  } finally {
    useMallStore.getState().setLoading(false);
  }
}

const isBanner = (entry: unknown): entry is Banner =>
  entry !== null && typeof entry === 'object' && !Array.isArray(entry);

/** Server banners replace the shown ones only when there is at least one; failures are quiet. */
export async function loadBanners(): Promise<void> {
  try {
    const list: unknown = await getBanners();
    if (Array.isArray(list) && list.length > 0 && list.every(isBanner)) {
      useMallStore.getState().setBanners(list);
    }
  } catch {
    // The carousel keeps what it has.
  }
}

export function useMall() {
  const catalogue = useMallStore((s) => s.products);
  const loading = useMallStore((s) => s.loading);
  const banners = useMallStore((s) => s.banners);
  const activeCategory = useMallStore((s) => s.activeCategory);
  const searchKeyword = useMallStore((s) => s.searchKeyword);
  const cartItems = useMallStore((s) => s.cartItems);
  const setActiveCategory = useMallStore((s) => s.setActiveCategory);
  const setSearchKeyword = useMallStore((s) => s.setSearchKeyword);

  // Loads at opening while empty and whenever the catalogue is emptied; an empty answer
  // keeps the length at 0, so it does not ask again.
  const empty = catalogue.length === 0;
  useEffect(() => {
    if (empty) void loadCatalogue();
  }, [empty]);

  useEffect(() => {
    void loadBanners();
  }, []);

  const products = useMemo(
    () => filterProducts(catalogue, activeCategory, searchKeyword),
    [catalogue, activeCategory, searchKeyword],
  );
  const cartItemCount = useMemo(() => cartPieceCount(cartItems), [cartItems]);
  const refresh = useCallback(() => loadCatalogue(), []);

  return {
    products,
    loading,
    banners,
    categories: DEFAULT_CATEGORIES,
    activeCategory,
    searchKeyword,
    cartItemCount,
    setActiveCategory,
    setSearchKeyword,
    refresh,
  };
}

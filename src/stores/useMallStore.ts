import { randomUUID } from 'expo-crypto';
import { create } from 'zustand';

import {
  ALL_CATEGORY,
  type Banner,
  type CartItem,
  DEFAULT_BANNERS,
  type Order,
  type Product,
  type ShippingAddress,
  stockBound,
} from '@/constants/mall';
import { useAuthStore } from '@/stores/useAuthStore';

/** One checkout attempt: its key is sent again with every retry of the same request. */
export interface CheckoutAttempt {
  key: string;
  /** The request as sent, in JSON: another request is another attempt. */
  request: string;
}

export const EMPTY_DRAFT: ShippingAddress = { name: '', phone: '', address: '' };

export interface MallState {
  cartItems: CartItem[];
  /** Newest first. */
  orders: Order[];
  checkoutItems: CartItem[];
  products: Product[];
  loading: boolean;
  banners: Banner[];
  activeCategory: string;
  /** As typed, untrimmed. */
  searchKeyword: string;
  /** The address as typed at checkout, kept while the user goes back to the cart and in again. */
  checkoutDraft: ShippingAddress;
  checkoutAttempt: CheckoutAttempt | null;
  /** An order request is on its way; kept here so leaving checkout does not lift the guard. */
  orderSubmitting: boolean;
  addToCart: (item: CartItem) => void;
  removeFromCart: (id: string) => void;
  updateCartItemQuantity: (id: string, quantity: number) => void;
  /**
   * The server placed `order` (null when its answer could not be read): it goes first, the
   * ordered rows leave the cart, and the checkout starts afresh.
   */
  createOrder: (order: Order | null, items: CartItem[]) => void;
  setCheckoutDraft: (draft: ShippingAddress) => void;
  /** The key to send `request` with, or null while another order is on its way. */
  beginOrder: (request: string) => string | null;
  /** The request failed; its attempt stays, so a retry sends the same key. */
  endOrder: () => void;
  /** Server orders in: each replaces the held one of its id, and none is dropped. */
  mergeOrders: (list: Order[]) => void;
  setCheckoutItems: (list: CartItem[]) => void;
  setProducts: (list: Product[]) => void;
  setLoading: (loading: boolean) => void;
  setBanners: (list: Banner[]) => void;
  setActiveCategory: (category: string) => void;
  setSearchKeyword: (keyword: string) => void;
  /** Forgets what belongs to the signed-in user; the catalogue and the shop tab's choices stay. */
  clearUserData: () => void;
}

const sameSpec = (a?: string, b?: string) => (a ?? undefined) === (b ?? undefined);

/** A cart row's bound: what an order can take of its product, and never below 1. */
export const cartQuantityBound = (products: readonly Product[], productId: string) =>
  Math.max(1, stockBound(products.find((product) => product.id === productId)));

const newestFirst = (a: Order, b: Order) =>
  b.date.localeCompare(a.date) || b.id.length - a.id.length || b.id.localeCompare(a.id);

/** `incoming` over `held`, one order per id, newest first. */
export function mergeOrderLists(held: readonly Order[], incoming: readonly Order[]): Order[] {
  const byId = new Map(held.map((order) => [order.id, order]));
  for (const order of incoming) byId.set(order.id, order);
  return [...byId.values()].sort(newestFirst);
}

/**
 * The cart after an order of `items`: each ordered row gives up the ordered pieces, so a row
 * whose quantity grew while the order was on its way keeps the difference.
 */
export function cartAfterOrder(cart: CartItem[], items: CartItem[]): CartItem[] {
  const ordered = new Map(items.map((item) => [item.id, item.quantity]));
  return cart.flatMap((row) => {
    const taken = ordered.get(row.id);
    if (taken === undefined) return [row];
    const left = row.quantity - taken;
    return left > 0 ? [{ ...row, quantity: left }] : [];
  });
}

export const useMallStore = create<MallState>()((set, get) => ({
  cartItems: [],
  orders: [],
  checkoutItems: [],
  products: [],
  loading: false,
  banners: DEFAULT_BANNERS,
  activeCategory: ALL_CATEGORY,
  searchKeyword: '',
  checkoutDraft: EMPTY_DRAFT,
  checkoutAttempt: null,
  orderSubmitting: false,

  // Quantities stop at what the server would take for the product: its stock, at most 99.
  addToCart: (item) =>
    set((state) => {
      const bound = cartQuantityBound(state.products, item.productId);
      const index = state.cartItems.findIndex(
        (row) => row.productId === item.productId && sameSpec(row.spec, item.spec),
      );
      if (index < 0) {
        return {
          cartItems: [...state.cartItems, { ...item, quantity: Math.min(item.quantity, bound) }],
        };
      }
      const cartItems = [...state.cartItems];
      const held = cartItems[index];
      cartItems[index] = {
        ...held,
        quantity: Math.max(held.quantity, Math.min(held.quantity + item.quantity, bound)),
      };
      return { cartItems };
    }),
  removeFromCart: (id) =>
    set((state) => ({ cartItems: state.cartItems.filter((row) => row.id !== id) })),
  updateCartItemQuantity: (id, quantity) =>
    set((state) => ({
      cartItems: state.cartItems.map((row) =>
        row.id === id
          ? {
              ...row,
              quantity: Math.max(
                1,
                Math.min(quantity, cartQuantityBound(state.products, row.productId)),
              ),
            }
          : row,
      ),
    })),
  createOrder: (order, items) =>
    set((state) => ({
      orders: order ? mergeOrderLists(state.orders, [order]) : state.orders,
      cartItems: cartAfterOrder(state.cartItems, items),
      checkoutItems: [],
      checkoutDraft: EMPTY_DRAFT,
      checkoutAttempt: null,
      orderSubmitting: false,
    })),
  setCheckoutDraft: (draft) => set({ checkoutDraft: draft }),
  beginOrder: (request) => {
    const state = get();
    if (state.orderSubmitting) return null;
    const attempt =
      state.checkoutAttempt?.request === request
        ? state.checkoutAttempt
        : { key: randomUUID(), request };
    set({ checkoutAttempt: attempt, orderSubmitting: true });
    return attempt.key;
  },
  endOrder: () => set({ orderSubmitting: false }),
  mergeOrders: (list) =>
    set((state) => (list.length ? { orders: mergeOrderLists(state.orders, list) } : state)),
  setCheckoutItems: (list) => set({ checkoutItems: list }),
  setProducts: (list) => set({ products: list }),
  setLoading: (loading) => set({ loading }),
  setBanners: (list) => set({ banners: list }),
  setActiveCategory: (category) => set({ activeCategory: category }),
  setSearchKeyword: (keyword) => set({ searchKeyword: keyword }),
  clearUserData: () =>
    set({
      cartItems: [],
      checkoutItems: [],
      orders: [],
      checkoutDraft: EMPTY_DRAFT,
      checkoutAttempt: null,
    }),
}));

// The next account on the phone must not see the last one's cart, addresses or orders.
useAuthStore.subscribe((state, previous) => {
  if (previous.isLoggedIn && !state.isLoggedIn) useMallStore.getState().clearUserData();
});

import { create } from 'zustand';

import {
  ALL_CATEGORY,
  type Banner,
  type CartItem,
  DEFAULT_BANNERS,
  type Order,
  type Product,
  type ShippingAddress,
} from '@/constants/mall';
import { useAuthStore } from '@/stores/useAuthStore';
import { now } from '@/utils/clock';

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
  addToCart: (item: CartItem) => void;
  removeFromCart: (id: string) => void;
  updateCartItemQuantity: (id: string, quantity: number) => void;
  createOrder: (items: CartItem[], total: number, address: ShippingAddress) => void;
  setCheckoutItems: (list: CartItem[]) => void;
  setProducts: (list: Product[]) => void;
  setLoading: (loading: boolean) => void;
  setBanners: (list: Banner[]) => void;
  setActiveCategory: (category: string) => void;
  setSearchKeyword: (keyword: string) => void;
  setOrders: (list: Order[]) => void;
  /** Forgets what belongs to the signed-in user; the catalogue and the shop tab's choices stay. */
  clearUserData: () => void;
}

const sameSpec = (a?: string, b?: string) => (a ?? undefined) === (b ?? undefined);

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

export const useMallStore = create<MallState>()((set) => ({
  cartItems: [],
  orders: [],
  checkoutItems: [],
  products: [],
  loading: false,
  banners: DEFAULT_BANNERS,
  activeCategory: ALL_CATEGORY,
  searchKeyword: '',

  addToCart: (item) =>
    set((state) => {
      const index = state.cartItems.findIndex(
        (row) => row.productId === item.productId && sameSpec(row.spec, item.spec),
      );
      if (index < 0) return { cartItems: [...state.cartItems, item] };
      const cartItems = [...state.cartItems];
      cartItems[index] = {
        ...cartItems[index],
        quantity: cartItems[index].quantity + item.quantity,
      };
      return { cartItems };
    }),
  removeFromCart: (id) =>
    set((state) => ({ cartItems: state.cartItems.filter((row) => row.id !== id) })),
  updateCartItemQuantity: (id, quantity) =>
    set((state) => ({
      cartItems: state.cartItems.map((row) =>
        row.id === id ? { ...row, quantity: Math.max(1, quantity) } : row,
      ),
    })),
  createOrder: (items, total, address) =>
    set((state) => {
      const created = now();
      const order: Order = {
        id: String(created),
        items,
        total,
        date: new Date(created).toISOString(),
        status: 'pending',
        address,
      };
      return {
        orders: [order, ...state.orders],
        cartItems: cartAfterOrder(state.cartItems, items),
        checkoutItems: [],
      };
    }),
  setCheckoutItems: (list) => set({ checkoutItems: list }),
  setProducts: (list) => set({ products: list }),
  setLoading: (loading) => set({ loading }),
  setBanners: (list) => set({ banners: list }),
  setActiveCategory: (category) => set({ activeCategory: category }),
  setSearchKeyword: (keyword) => set({ searchKeyword: keyword }),
  setOrders: (list) => set({ orders: list }),
  clearUserData: () => set({ cartItems: [], checkoutItems: [], orders: [] }),
}));

// The next account on the phone must not see the last one's cart, addresses or orders.
useAuthStore.subscribe((state, previous) => {
  if (previous.isLoggedIn && !state.isLoggedIn) useMallStore.getState().clearUserData();
});

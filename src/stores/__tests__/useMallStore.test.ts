import type { CartItem } from '@/constants/mall';
import { resetStores } from '@/test';
import { fixedClock, setTimeSources } from '@/utils/clock';

import { useMallStore } from '../useMallStore';

beforeEach(() => resetStores(useMallStore));

const row = (id: string, productId: string, quantity = 1, extra: Partial<CartItem> = {}) => ({
  id,
  productId,
  name: `name ${id}`,
  price: 10,
  quantity,
  ...extra,
});

describe('cart', () => {
  test('adding a product already in the cart adds to that row and keeps its fields', () => {
    const { addToCart } = useMallStore.getState();
    addToCart(row('p1_1', 'p1', 2));
    addToCart(row('p2_2', 'p2', 1));
    addToCart(row('p1_3', 'p1', 5, { name: 'new name', price: 99, image: 'x' }));
    expect(useMallStore.getState().cartItems).toEqual([row('p1_1', 'p1', 7), row('p2_2', 'p2', 1)]);
  });

  test('another spec is another row; two missing specs are the same', () => {
    const { addToCart } = useMallStore.getState();
    addToCart(row('a', 'p1', 1, { spec: 'red' }));
    addToCart(row('b', 'p1', 1));
    addToCart(row('c', 'p1', 1, { spec: undefined }));
    addToCart(row('d', 'p1', 1, { spec: 'red' }));
    expect(useMallStore.getState().cartItems.map((r) => [r.id, r.quantity])).toEqual([
      ['a', 2],
      ['b', 2],
    ]);
  });

  test.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [250, 250],
  ])('quantity %s is stored as %s', (quantity, stored) => {
    useMallStore.getState().addToCart(row('a', 'p1', 4));
    useMallStore.getState().updateCartItemQuantity('a', quantity);
    expect(useMallStore.getState().cartItems[0].quantity).toBe(stored);
  });

  test('removing an unknown id changes nothing', () => {
    useMallStore.getState().addToCart(row('a', 'p1'));
    const before = useMallStore.getState().cartItems;
    useMallStore.getState().removeFromCart('zzz');
    expect(useMallStore.getState().cartItems).toEqual(before);
    useMallStore.getState().removeFromCart('a');
    expect(useMallStore.getState().cartItems).toEqual([]);
  });
});

describe('createOrder', () => {
  test('takes exactly the ordered pieces from the cart and puts the order first', () => {
    const restore = setTimeSources({ clock: fixedClock(Date.UTC(2026, 2, 10, 8, 0, 0, 5)) });
    try {
      const store = useMallStore.getState();
      store.addToCart(row('a', 'p1', 2));
      store.addToCart(row('b', 'p2', 1));
      store.addToCart(row('c', 'p3', 3));
      useMallStore.setState({ orders: [{ id: 'old' } as never] });
      const ordered = [row('a', 'p1', 2), row('c', 'p3', 1)];
      store.setCheckoutItems(ordered);
      // The row "c" grew from 1 to 3 while the order was on its way.
      const address = { name: 'Li', phone: '13800138000', address: 'Road 1' };
      store.createOrder(ordered, 50, address);
      const state = useMallStore.getState();
      expect(state.cartItems).toEqual([row('b', 'p2', 1), row('c', 'p3', 2)]);
      expect(state.checkoutItems).toEqual([]);
      expect(state.orders[0]).toEqual({
        id: String(Date.UTC(2026, 2, 10, 8, 0, 0, 5)),
        items: ordered,
        total: 50,
        date: '2026-03-10T08:00:00.005Z',
        status: 'pending',
        address,
      });
      expect(state.orders[1]).toEqual({ id: 'old' });
    } finally {
      restore();
    }
  });
});

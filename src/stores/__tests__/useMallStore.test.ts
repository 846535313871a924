/*
 * These tests follow the mall store from the cart through checkout to the order list, starting
 * from a reset store each time. Cart rows are matched by product and spec and their quantities are
 * bounded. A checkout attempt takes a key from `beginOrder` and is closed either by `endOrder`,
 * which keeps the key for a retry, or by `createOrder`, which finishes it. A `store` constant in a
 * test is a snapshot: its actions keep working, but its values go stale, so results are read
 * through a new `getState()`.
 */
import type { CartItem, Order } from '@/constants/mall';
import { resetStores } from '@/test';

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
    // The quantities add up to 2 + 5 = 7, while the later id, name, price and image are dropped.
    expect(useMallStore.getState().cartItems).toEqual([row('p1_1', 'p1', 7), row('p2_2', 'p2', 1)]);
  });

  test('another spec is another row; two missing specs are the same', () => {
    const { addToCart } = useMallStore.getState();
    addToCart(row('a', 'p1', 1, { spec: 'red' }));
    addToCart(row('b', 'p1', 1));
    // An explicit `undefined` spec must match a row that has no `spec` key, so this adds to row
    // "b".
    addToCart(row('c', 'p1', 1, { spec: undefined }));
    addToCart(row('d', 'p1', 1, { spec: 'red' }));
    expect(useMallStore.getState().cartItems.map((r) => [r.id, r.quantity])).toEqual([
      ['a', 2],
      ['b', 2],
    ]);
  });

  // The stored quantity is clamped to 1 through 99, so setting 0 does not remove the row.
  test.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [99, 99],
    [250, 99],
  ])('quantity %s is stored as %s', (quantity, stored) => {
    useMallStore.getState().addToCart(row('a', 'p1', 4));
    useMallStore.getState().updateCartItemQuantity('a', quantity);
    expect(useMallStore.getState().cartItems[0].quantity).toBe(stored);
  });

  test('no row takes more than the product has in stock, or more than 99', () => {
    useMallStore.setState({
      products: [
        { id: 'few', name: 'few', price: 1, category: '拉力绳', stock: 3 },
        { id: 'none', name: 'none', price: 1, category: '拉力绳', stock: 0 },
        { id: 'many', name: 'many', price: 1, category: '拉力绳', stock: 500 },
      ],
    });
    const { addToCart, updateCartItemQuantity } = useMallStore.getState();
    addToCart(row('a', 'few', 2));
    // 2 + 2 would be 4, but the stock of 3 caps the row.
    addToCart(row('a2', 'few', 2));
    // Even with a stock of 0 the row gets a quantity of 1, because the lower bound of 1 wins over
    // the stock.
    addToCart(row('b', 'none', 1));
    addToCart(row('c', 'many', 98));
    addToCart(row('c2', 'many', 5));
    // This product is not in the list, so there is no stock to apply and just the general limit
    // cuts 120 to 99.
    addToCart(row('d', 'unlisted', 120));
    const quantities = () => useMallStore.getState().cartItems.map((r) => [r.id, r.quantity]);
    expect(quantities()).toEqual([
      ['a', 3],
      ['b', 1],
      ['c', 99],
      ['d', 99],
    ]);
    updateCartItemQuantity('a', 4);
    updateCartItemQuantity('b', 2);
    expect(quantities().slice(0, 2)).toEqual([
      ['a', 3],
      ['b', 1],
    ]);
    // A row already past a lower stock is not raised by another add, nor cut by one.
    useMallStore.setState({
      products: [{ id: 'few', name: 'few', price: 1, category: '拉力绳', stock: 1 }],
    });
    addToCart(row('a3', 'few', 1));
    // 3 + 1 is over the stock of 1, but capping it would lower the row, so the 3 it already holds
    // stands.
    expect(quantities()[0]).toEqual(['a', 3]);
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

const ADDRESS = { name: 'Li', phone: '13800138000', address: 'Road 1' };
const order = (id: string, date: string, extra: Partial<Order> = {}): Order => ({
  id,
  items: [{ id: `${id}_0`, productId: 'p1', name: 'n', price: 89, quantity: 1 }],
  total: 89,
  date,
  status: 'pending',
  address: ADDRESS,
  ...extra,
});

describe('createOrder', () => {
  test("keeps the server's order first and takes exactly the ordered pieces from the cart", () => {
    const store = useMallStore.getState();
    store.addToCart(row('a', 'p1', 2));
    store.addToCart(row('b', 'p2', 1));
    store.addToCart(row('c', 'p3', 3));
    const old = order('7', '2026-03-09T08:00:00.000Z');
    useMallStore.setState({ orders: [old], checkoutDraft: { ...ADDRESS, name: 'typed' } });
    // Row "a" is ordered whole (2 of 2) and disappears; row "c" is ordered once and keeps 3 - 1 =
    // 2; row "b" is not in the order and is untouched.
    const ordered = [row('a', 'p1', 2), row('c', 'p3', 1)];
    store.setCheckoutItems(ordered);
    const key = store.beginOrder('{"the":"request"}');
    // The row "c" grew from 1 to 3 while the order was on its way.
    const placed = order('8', '2026-03-10T08:00:00.000Z', { total: 50 });
    store.createOrder(placed, ordered);
    const state = useMallStore.getState();
    expect(state.cartItems).toEqual([row('b', 'p2', 1), row('c', 'p3', 2)]);
    expect(state.checkoutItems).toEqual([]);
    expect(state.orders).toEqual([placed, old]);
    expect(state.checkoutDraft).toEqual({ name: '', phone: '', address: '' });
    // `createOrder` releases the lock taken by `beginOrder`; no call to `endOrder` is needed after
    // a placed order.
    expect(state.orderSubmitting).toBe(false);
    // The next checkout is a new attempt with a key of its own.
    expect(store.beginOrder('{"the":"request"}')).not.toBe(key);
  });

  test('an unreadable answer still takes the rows from the cart and adds no order', () => {
    const store = useMallStore.getState();
    store.addToCart(row('a', 'p1', 2));
    // Null stands for an order that was accepted but whose answer could not be read. The ordered
    // pieces must still leave the cart, or the user could order them twice.
    store.createOrder(null, [row('a', 'p1', 2)]);
    expect(useMallStore.getState()).toMatchObject({ cartItems: [], orders: [] });
  });
});

describe('checkout attempts', () => {
  test('a retry of the same request reuses its key; another request gets a new one', () => {
    const store = useMallStore.getState();
    const first = store.beginOrder('A');
    // A key is 36 lowercase hex digits and hyphens, the length of a UUID in text form.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // While the request runs no second one may start, from this screen or a new one.
    expect(store.beginOrder('A')).toBeNull();
    expect(store.beginOrder('B')).toBeNull();
    store.endOrder();
    // `endOrder` lifts the lock but keeps the request text with its key, so repeating the same
    // text gives the same key and the server can recognise the retry.
    expect(store.beginOrder('A')).toBe(first);
    store.endOrder();
    const second = store.beginOrder('B');
    expect(second).not.toBe(first);
    store.endOrder();
    expect(store.beginOrder('B')).toBe(second);
  });
});

describe('mergeOrders', () => {
  test('merges by id, newest first, and an empty answer takes nothing away', () => {
    const held = [order('3', '2026-03-10T10:00:00.000Z'), order('1', '2026-03-10T08:00:00.000Z')];
    useMallStore.setState({ orders: held });
    useMallStore.getState().mergeOrders([]);
    // `toBe` checks for the same array, so an empty answer must not even produce a new list.
    expect(useMallStore.getState().orders).toBe(held);
    const paid = order('3', '2026-03-10T10:00:00.000Z', { status: 'paid' });
    useMallStore
      .getState()
      .mergeOrders([
        order('10', '2026-03-10T10:00:00.000Z'),
        paid,
        order('2', '2026-03-10T09:00:00.000Z'),
      ]);
    // Orders "10" and "3" have the same time, and "10" comes first; sorting ids as text in
    // descending order would put "3" ahead. Order "3" takes the incoming status, and "1" stays
    // although the answer lacks it.
    expect(useMallStore.getState().orders.map((o) => [o.id, o.status])).toEqual([
      ['10', 'pending'],
      ['3', 'paid'],
      ['2', 'pending'],
      ['1', 'pending'],
    ]);
  });
});

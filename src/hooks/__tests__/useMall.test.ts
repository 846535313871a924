/*
 * Checks the shop's product filter and the hook that loads products and banners into a shared
 * store. A mounted hook requests products while the store holds none and shows built-in goods if
 * that fails with nothing held. The store outlives the hook, so tests unmount and mount again to
 * see what a second visit reuses. Products are settled by hand where order matters, and banners
 * answer with an empty list unless a test says otherwise.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { DEFAULT_BANNERS, DEFAULT_PRODUCTS, type Product } from '@/constants/mall';
import { getBanners, getProducts } from '@/services/api/mall';
import { useMallStore } from '@/stores/useMallStore';
import { resetStores } from '@/test';

import { filterProducts, useMall } from '../useMall';

jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
jest.mock('@/services/api/mall', () => ({
  ...jest.requireActual('@/services/api/mall'),
  getProducts: jest.fn(),
  getBanners: jest.fn(),
}));

const getProductsMock = getProducts as jest.MockedFunction<typeof getProducts>;
const getBannersMock = getBanners as jest.MockedFunction<typeof getBanners>;

beforeEach(() => {
  resetStores(useMallStore);
  getProductsMock.mockReset();
  // The hook asks for banners on mount as well, so they need an answer even in tests about
  // products. Products get none here: each hook test sets its own.
  getBannersMock.mockReset().mockResolvedValue([]);
});

const product = (id: string, name: string, category = '拉力绳'): Product => ({
  id,
  name,
  price: 10,
  category,
});

/** Answers the test settles by hand, in call order. */
function heldAnswers() {
  // The index is the request's position: 0 is the opening load and later numbers are reloads or
  // refreshes.
  const pending: { resolve: (v: Product[]) => void; reject: (e: unknown) => void }[] = [];
  getProductsMock.mockImplementation(
    () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  );
  return pending;
}

describe('filterProducts', () => {
  // Row c has a category that is not among those filtered for below, and row d has no name. Both
  // must survive filtering without an error.
  const server = [
    product('a', 'Pro Handle XL', '把手配件'),
    product('b', 'mini handle'),
    product('c', 'Rope', '未知分类'),
    { ...product('d', ''), name: undefined as unknown as string },
  ];

  // '全部' lets each category through, so c shows up there. The search is trimmed and ignores case:
  // '  HANDLE ' finds 'Pro Handle XL' and 'mini handle', while three spaces count as no search.
  // Row d matches its category but no keyword.
  test.each([
    ['全部', '', ['a', 'b', 'c', 'd']],
    ['全部', '   ', ['a', 'b', 'c', 'd']],
    ['全部', '  HANDLE ', ['a', 'b']],
    ['把手配件', 'handle', ['a']],
    ['拉力绳', '', ['b', 'd']],
    ['智能穿戴', '', []],
  ])('category %s, search "%s"', (category, keyword, ids) => {
    expect(filterProducts(server, category, keyword).map((p) => p.id)).toEqual(ids);
  });

  test('built-in rows answer to their Chinese names only', () => {
    expect(filterProducts(DEFAULT_PRODUCTS, '全部', '手柄').map((p) => p.id)).toEqual([
      'p1',
      'p2',
      'p3',
    ]);
    expect(filterProducts(DEFAULT_PRODUCTS, '全部', 'handle')).toEqual([]);
    expect(filterProducts(DEFAULT_PRODUCTS, '阻力带', '')).toEqual([]);
    expect(filterProducts(DEFAULT_PRODUCTS, '便携装备', '').map((p) => p.id)).toEqual([
      'p7',
      'p8',
      'p9',
      'p10',
      'p12',
    ]);
  });
});

describe('useMall', () => {
  test('an empty server catalogue is kept and not asked for again', async () => {
    getProductsMock.mockResolvedValue([]);
    const { result, rerender } = renderHook(() => useMall());
    await waitFor(() => expect(result.current.loading).toBe(false));
    // A render after the answer is where a check for "no products" could ask again. The empty act
    // below gives such a request time to start before the calls are counted.
    rerender({});
    await act(async () => {});
    expect(getProductsMock).toHaveBeenCalledTimes(1);
    expect(getProductsMock).toHaveBeenCalledWith({ page: 1, pageSize: 50 });
    expect(result.current.products).toEqual([]);
  });

  test('a held catalogue is reused; emptying it while open loads again', async () => {
    const pending = heldAnswers();
    const first = renderHook(() => useMall());
    expect(first.result.current.loading).toBe(true);
    await act(async () => pending[0].resolve([product('a', 'A')]));
    expect(first.result.current.products.map((p) => p.id)).toEqual(['a']);
    first.unmount();

    const second = renderHook(() => useMall());
    // The second mount finds the product left in the store, so the count stays at one until the
    // list is emptied.
    expect(getProductsMock).toHaveBeenCalledTimes(1);
    act(() => useMallStore.getState().setProducts([]));
    expect(getProductsMock).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve([product('b', 'B')]));
    expect(second.result.current.products.map((p) => p.id)).toEqual(['b']);
  });

  test('a failure shows the built-in rows only while nothing is held', async () => {
    // Three requests are settled in turn: the opening load fails, the first refresh succeeds and
    // the second fails.
    const pending = heldAnswers();
    const { result } = renderHook(() => useMall());
    await act(async () => pending[0].reject(new Error('offline')));
    expect(result.current.products).toEqual(DEFAULT_PRODUCTS);
    expect(result.current.loading).toBe(false);

    // The promise is stored from inside a block body so that act gets no promise and stays
    // synchronous. The test can then look at the loading flag while the request is still out.
    let refreshed: Promise<void> | undefined;
    act(() => {
      refreshed = result.current.refresh();
    });
    await act(async () => pending[1].resolve([product('s', 'server')]));
    await refreshed;
    // A failed refresh keeps the server's catalogue: its goods must not turn into demo goods.
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current.loading).toBe(true);
    await act(async () => pending[2].reject(new Error('offline')));
    // refresh reports a failure through neither a throw nor a rejection, so a caller can await it
    // without a catch.
    await expect(refreshed).resolves.toBeUndefined();
    expect(result.current.products.map((p) => p.id)).toEqual(['s']);
    expect(result.current.loading).toBe(false);
  });

  test('banners: a non-empty list replaces them, anything else keeps them', async () => {
    getProductsMock.mockResolvedValue([]);
    const server = [{ id: 'b1', image: 'http://x/b1.jpg' }];
    // The failure comes first, while the store still holds the default banners. Once the server's
    // list is stored, it is what the later answers must leave alone.
    getBannersMock.mockRejectedValueOnce(new Error('down'));
    const a = renderHook(() => useMall());
    await act(async () => {});
    expect(a.result.current.banners).toBe(DEFAULT_BANNERS);
    a.unmount();

    getBannersMock.mockResolvedValueOnce(server);
    const b = renderHook(() => useMall());
    await waitFor(() => expect(b.result.current.banners).toEqual(server));
    b.unmount();

    // A list holding a null counts as unusable, just like an empty list or no list at all.
    for (const answer of [[], null, [null]]) {
      getBannersMock.mockResolvedValueOnce(answer as never);
      const c = renderHook(() => useMall());
      await act(async () => {});
      expect(c.result.current.banners).toEqual(server);
      c.unmount();
    }
  });

  test('the cart count is pieces, not rows', async () => {
    getProductsMock.mockResolvedValue([]);
    const { result } = renderHook(() => useMall());
    act(() => {
      useMallStore
        .getState()
        .addToCart({ id: 'a', productId: 'p1', name: 'a', price: 1, quantity: 3 });
      useMallStore
        .getState()
        .addToCart({ id: 'b', productId: 'p2', name: 'b', price: 1, quantity: 2 });
    });
    // Two rows with quantities 3 and 2 give 5, not 2.
    expect(result.current.cartItemCount).toBe(5);
    // Lets the requests sent on mount settle inside act, before the test ends.
    await act(async () => {});
  });
});

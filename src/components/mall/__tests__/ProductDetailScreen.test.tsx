/*
 * Exercises the product detail screen inside a test router, with the product request and the share
 * sheet replaced by mocks. Each test decides how the request ends, sometimes seeds the store with
 * built-in products, opens the route and then reads the screen, the store or the path. The store
 * and the request mock are reset before each test and the language is put back afterwards, since
 * these outlive a single test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DEFAULT_PRODUCTS, type Product } from '@/constants/mall';
import { i18n } from '@/i18n';
import { shareSheet } from '@/platform/share';
import { getProductDetail } from '@/services/api/mall';
import { useMallStore } from '@/stores/useMallStore';
import { resetStores } from '@/test';

import { ProductDetailScreen } from '../ProductDetailScreen';

// Jest lifts these mock calls above the imports, so the factory fetches its helper through
// requireActual instead of using an imported name.
jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
// Only the detail request is replaced; the module's other exports stay real.
jest.mock('@/services/api/mall', () => ({
  ...jest.requireActual('@/services/api/mall'),
  getProductDetail: jest.fn(),
}));
jest.mock('@/platform/share', () => ({ shareSheet: { share: jest.fn(async () => {}) } }));

const detailMock = getProductDetail as jest.MockedFunction<typeof getProductDetail>;

/**
 * Leaves the request pending so that a test can look at the screen before the answer. It returns a
 * getter because resolve and reject exist only once the screen has made the call; calling the
 * getter earlier gives undefined.
 */
function held() {
  let settle: { resolve: (p: Product) => void; reject: (e: unknown) => void } | undefined;
  detailMock.mockImplementation(
    () => new Promise<Product>((resolve, reject) => (settle = { resolve, reject })),
  );
  return () => settle!;
}

/**
 * Starts directly at the product's address, with no earlier screen to return to. The shop and the
 * cart are plain stubs, as only their paths matter here.
 */
function open(id: string) {
  renderRouter(
    {
      '(tabs)/shop': () => <Text>shop tab</Text>,
      'mall/[id]': ProductDetailScreen,
      'mall/cart': () => <Text>cart screen</Text>,
    },
    { initialUrl: `/mall/${id}` },
  );
}

beforeEach(() => {
  resetStores(useMallStore);
  detailMock.mockReset();
});
afterEach(async () => {
  // The language belongs to the shared i18n instance, so the en-US test would otherwise leak into
  // the ones after it. The act covers a redraw by a screen that is still mounted.
  await act(() => i18n.changeLanguage('zh-CN'));
});

const quantity = () => screen.getByTestId('quantity-value');
/**
 * Reads the state announced to assistive technology, which the stepper derives from the same flag
 * as its disabled prop.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

describe('ProductDetailScreen', () => {
  test('a built-in row offline: placeholder, default description, bound of its stock', async () => {
    detailMock.mockRejectedValue(new Error('offline'));
    useMallStore.setState({ products: DEFAULT_PRODUCTS });
    open('p8');
    // An empty async act lets the settled promise and the state updates it causes finish before
    // anything is checked.
    await act(async () => {});
    expect(screen.getByTestId('detail-name')).toHaveTextContent('可调节墙面支架');
    expect(screen.getByText('暂无商品图片')).toBeTruthy();
    expect(screen.getByText(i18n.t('mall:descriptionDefault'))).toBeTruthy();
    expect(screen.getByText('会员价 ¥169')).toBeTruthy();
    expect(screen.queryByTestId('detail-pictures')).toBeNull();
    // Twenty presses from 1 would reach 21; the count stops at 15 because the button is disabled
    // there and further presses do nothing.
    for (let i = 0; i < 20; i++) fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(quantity()).toHaveTextContent('15');
    expect(disabled('quantity-plus')).toBe(true);
  });

  // The columns are label, stock, highest quantity and whether plus ends up disabled. Stock 0
  // still shows 1, and a missing stock counts as the order limit of 99.
  test.each([
    ['stock 0', 0, 1, true],
    ['stock 3', 3, 3, true],
    ['no stock', undefined, 99, true],
  ])('%s: the quantity goes up to %s', async (_, stock, bound, plusDisabled) => {
    const product = { id: 'x', name: '测试', price: 10, category: '拉力绳', stock } as Product;
    detailMock.mockResolvedValue(product);
    open('x');
    await act(async () => {});
    expect(disabled('quantity-minus')).toBe(true);
    // 120 presses overshoot the largest bound, 99, so each row of the table is driven to its end.
    for (let i = 0; i < 120; i++) fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(quantity()).toHaveTextContent(String(Math.max(bound, 1)));
    expect(disabled('quantity-plus')).toBe(plusDisabled);
    // With a bound of 1 the minus button stays disabled and there is nothing to step down.
    if (bound > 1) {
      fireEvent.press(screen.getByTestId('quantity-minus'));
      expect(quantity()).toHaveTextContent(String(bound - 1));
    }
  });

  test('stock 0 still adds one piece; opened directly, add to cart lands on the shop tab', async () => {
    detailMock.mockResolvedValue({
      id: 'x',
      name: '测试',
      price: 10,
      category: '拉力绳',
      stock: 0,
    });
    open('x');
    await act(async () => {});
    fireEvent.press(screen.getByTestId('detail-add-to-cart'));
    expect(useMallStore.getState().cartItems).toEqual([
      expect.objectContaining({ productId: 'x', name: '测试', price: 10, quantity: 1 }),
    ]);
    // Opened by address, the screen has no history to go back to, so it has to name the shop as
    // its target.
    expect(screen).toHavePathname('/shop');
  });

  test('buy now adds the chosen quantity and opens the cart', async () => {
    detailMock.mockResolvedValue({
      id: 'p1',
      name: '服务器名',
      price: 89,
      category: '把手配件',
      images: ['http://x/1.jpg'],
    });
    open('p1');
    await act(async () => {});
    // The quantity starts at 1, so one press makes the 2 expected in the cart row.
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('detail-buy-now'));
    // The row takes its name from the answer and its image from the first entry of the images
    // list.
    expect(useMallStore.getState().cartItems[0]).toEqual(
      expect.objectContaining({
        productId: 'p1',
        name: '服务器名',
        quantity: 2,
        image: 'http://x/1.jpg',
      }),
    );
    expect(screen).toHavePathname('/mall/cart');
  });

  test('the fetched product replaces the store row once it answers', async () => {
    const settle = held();
    useMallStore.setState({ products: DEFAULT_PRODUCTS });
    open('p2');
    // The request is still pending here, so the name can only come from the store's row.
    expect(screen.getByTestId('detail-name')).toHaveTextContent('人体工学握把手柄');
    await act(async () =>
      settle().resolve({ id: 'p2', name: 'x', price: 70, category: '把手配件', stock: 2 }),
    );
    // The price of 70 exists only in the answer, which shows that the fetched product took over.
    expect(screen.getByText('¥70')).toBeTruthy();
  });

  test('unknown everywhere: the not-found view without a share button', async () => {
    detailMock.mockRejectedValue(new Error('404'));
    open('nope');
    await act(async () => {});
    // The request fails and no stored row has this id, so there is nothing to share; the way back
    // has to remain.
    expect(screen.getByText('商品不存在')).toBeTruthy();
    expect(screen.queryByTestId('detail-share')).toBeNull();
    expect(screen.getByTestId('detail-back')).toBeTruthy();
  });

  test('sharing p1 in en-US sends its name and price', async () => {
    await act(() => i18n.changeLanguage('en-US'));
    detailMock.mockRejectedValue(new Error('offline'));
    useMallStore.setState({ products: DEFAULT_PRODUCTS });
    open('p1');
    await act(async () => {});
    expect(screen.getByText('VIP ¥76')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-share'));
    // The message joins the name as displayed in the current language with the price, and the
    // title repeats that name.
    expect(shareSheet.share).toHaveBeenCalledWith({
      message: 'Professional Training Handle — ¥89',
      title: 'Professional Training Handle',
    });
  });
});

/*
 * Follows a purchase through the real cart, checkout and order screens, which share one store and
 * one test router. Only the requests and the alert are mocked, so a test decides when the server
 * answers and presses alert buttons through the recorded arguments. The checkout tests deal mostly
 * with time: a request may be pending, fail, be repeated or outlive its screen, and one purchase
 * must still lead to one order. Every test starts from a reset store with the built-in catalogue.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DEFAULT_PRODUCTS, type CartItem } from '@/constants/mall';
import type { AlertButton } from '@/platform/alert';
import { showAlert } from '@/platform/alert';
import { createOrder, getOrders, getProducts } from '@/services/api/mall';
import { loadOrders } from '@/services/mallOrderList';
import { useAuthStore } from '@/stores/useAuthStore';
import { useMallStore } from '@/stores/useMallStore';
import { resetStores } from '@/test';

import { CartScreen } from '../CartScreen';
import { CheckoutScreen } from '../CheckoutScreen';
import { OrdersScreen } from '../OrdersScreen';

// Jest moves this call above the imports, so the helper has to be loaded inside the factory.
jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
// The three requests are replaced; other exports of the module keep their real code.
jest.mock('@/services/api/mall', () => ({
  ...jest.requireActual('@/services/api/mall'),
  createOrder: jest.fn(),
  getOrders: jest.fn(),
  getProducts: jest.fn(),
}));
// Alerts are recorded instead of drawn. AlertHost still has to be a component, so that a layout
// which renders it keeps working.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const createOrderMock = createOrder as jest.MockedFunction<typeof createOrder>;
const getOrdersMock = getOrders as jest.MockedFunction<typeof getOrders>;
const getProductsMock = getProducts as jest.MockedFunction<typeof getProducts>;

/**
 * The name differs from the catalogue's on purpose, so a test can tell which of the two a screen
 * has drawn.
 */
const row = (id: string, productId: string, price: number, quantity: number): CartItem => ({
  id,
  productId,
  name: `own ${productId}`,
  price,
  quantity,
});
/**
 * The rows are worth 178, 39 and 50. The product of the last one isn't in the catalogue, which
 * forces the fallback to the row's own name.
 */
const CART = [row('a', 'p1', 89, 2), row('b', 'p4', 39, 1), row('c', 'gone', 10, 5)];
/**
 * The double space and the line break inside the address have to survive, as only the ends are
 * trimmed.
 */
const ADDRESS = { name: 'Li Lei', phone: '13800138000', address: 'Haidian  Road\n1' };

/**
 * Mounts the three screens under their real paths, so that navigation between them works as in the
 * app; the shop is only a stub.
 */
function open(url: string) {
  renderRouter(
    {
      '(tabs)/shop': () => <Text>shop tab</Text>,
      'mall/cart': CartScreen,
      'mall/checkout': CheckoutScreen,
      'mall/orders': OrdersScreen,
    },
    { initialUrl: url },
  );
}

/** Presses the button of the latest alert that has that text. */
function pressAlertButton(text: string) {
  // The third argument of the alert holds its buttons. A missing alert or button makes the test
  // fail right here.
  const buttons = alertMock.mock.calls.at(-1)![2] as AlertButton[];
  const button = buttons.find((b) => b.text === text)!;
  act(() => button.onPress?.());
}

beforeEach(() => {
  resetStores(useMallStore);
  // Has to follow the reset, which would otherwise discard the products again.
  useMallStore.setState({ products: DEFAULT_PRODUCTS });
  alertMock.mockReset();
  createOrderMock.mockReset();
  // Resetting drops recorded calls and earlier answers alike, so a default answer is set again; a
  // test that needs orders overrides it.
  getOrdersMock.mockReset().mockResolvedValue({ items: [] });
  getProductsMock.mockReset().mockResolvedValue(DEFAULT_PRODUCTS);
});

describe('cart', () => {
  test('ticking, select all, the total and the checkout label', () => {
    useMallStore.setState({ cartItems: CART });
    open('/mall/cart');
    // Looks the button up anew each time, because its label and state change between the checks.
    const checkout = () => screen.getByTestId('cart-checkout');
    expect(within(checkout()).getByText('结算')).toBeTruthy();
    // With nothing chosen the button is disabled, its label has no count and the total reads zero.
    expect(checkout().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥0.00');
    // A row whose product left the catalogue shows its own name.
    expect(screen.getByText('own gone')).toBeTruthy();
    expect(screen.getByText('专业级训练手柄')).toBeTruthy();

    fireEvent.press(screen.getByTestId('cart-tick-a'));
    fireEvent.press(screen.getByTestId('cart-tick-b'));
    // Two rows but three pieces: the label counts rows, while the total is 178 + 39 = 217.
    expect(within(checkout()).getByText('结算(2)')).toBeTruthy();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥217.00');
    fireEvent.press(screen.getByTestId('cart-tick-c'));
    // Ticking the last open row turns select-all on without a press on it.
    expect(screen.getByTestId('cart-select-all').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('cart-tick-b'));
    expect(screen.getByTestId('cart-select-all').props.accessibilityState.checked).toBe(false);
    // With one row missing, the press completes the selection; the next press, with all rows
    // chosen, clears it.
    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect(within(checkout()).getByText('结算(3)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect(within(checkout()).getByText('结算')).toBeTruthy();

    fireEvent.press(screen.getByTestId('cart-tick-a'));
    fireEvent.press(screen.getByTestId('cart-qty-a-plus'));
    // Only row a is chosen, now with three pieces: 3 × 89 = 267.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥267.00');
    fireEvent.press(screen.getByTestId('cart-qty-b-minus'));
    // Row b already stands at 1, so its minus button is disabled and the press changes nothing.
    expect(useMallStore.getState().cartItems[1].quantity).toBe(1);

    fireEvent.press(checkout());
    // Checkout receives the chosen rows only, while the cart keeps its own list.
    expect(useMallStore.getState().checkoutItems.map((r) => r.id)).toEqual(['a']);
    expect(screen).toHavePathname('/mall/checkout');
  });

  test('batch delete asks first, removes the chosen rows and keeps edit mode', () => {
    useMallStore.setState({ cartItems: CART });
    open('/mall/cart');
    fireEvent.press(screen.getByTestId('cart-edit'));
    expect(screen.getByText('完成')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-delete-selected'));
    // Without a chosen row there is nothing to confirm, so the press raises no question.
    expect(alertMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cart-tick-a'));
    fireEvent.press(screen.getByTestId('cart-tick-c'));
    fireEvent.press(screen.getByTestId('cart-delete-selected'));
    expect(alertMock).toHaveBeenLastCalledWith(
      '确认删除',
      '确定要删除选中的 2 件商品吗？',
      expect.any(Array),
    );
    pressAlertButton('取消');
    // Cancelling leaves all three rows in place.
    expect(useMallStore.getState().cartItems).toHaveLength(3);
    fireEvent.press(screen.getByTestId('cart-delete-selected'));
    pressAlertButton('删除');
    expect(useMallStore.getState().cartItems.map((r) => r.id)).toEqual(['b']);
    // The delete button is still there, so edit mode goes on, and its label has lost the count
    // because the chosen rows are gone.
    expect(within(screen.getByTestId('cart-delete-selected')).getByText('删除')).toBeTruthy();

    // The swipe's delete button removes a row at once.
    fireEvent.press(screen.getByTestId('cart-row-b-delete'));
    // Row b was the last one, so the empty view takes the place of the list.
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-go-shop'));
    expect(screen).toHavePathname('/shop');
  });
});

describe('cart bounds', () => {
  test('the stepper stops at the stock, and at 99 for a product with more', () => {
    // The rows find their stock by product id. Row a starts one below its stock of 3 and row b one
    // below the order limit of 99.
    useMallStore.setState({
      products: [
        { ...DEFAULT_PRODUCTS[0], stock: 3 },
        { ...DEFAULT_PRODUCTS[3], stock: 500 },
      ],
      cartItems: [row('a', 'p1', 89, 2), row('b', 'p4', 39, 98)],
    });
    open('/mall/cart');
    const plus = (id: string) => screen.getByTestId(`cart-qty-${id}-plus`);
    fireEvent.press(plus('a'));
    expect(plus('a').props.accessibilityState.disabled).toBe(true);
    // The second press meets a disabled button and must not lift the quantity past the bound.
    fireEvent.press(plus('a'));
    fireEvent.press(plus('b'));
    fireEvent.press(plus('b'));
    expect(useMallStore.getState().cartItems.map((r) => r.quantity)).toEqual([3, 99]);
    expect(plus('b').props.accessibilityState.disabled).toBe(true);
  });

  test('more than 50 chosen rows: the cart says an order holds 50, and stays', () => {
    // 51 rows with different products, one more than an order may hold.
    const rows = Array.from({ length: 51 }, (_, i) => row(`r${i}`, `x${i}`, 1, 1));
    useMallStore.setState({ cartItems: rows });
    open('/mall/cart');
    fireEvent.press(screen.getByTestId('cart-select-all'));
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(alertMock).toHaveBeenLastCalledWith('提示', '每个订单最多 50 种商品，请少选几种');
    expect(screen).toHavePathname('/mall/cart');
    // The refusal comes before anything is handed over, so checkout stays empty.
    expect(useMallStore.getState().checkoutItems).toEqual([]);
  });
});

describe('checkout', () => {
  // Puts blanks around each field, so every test that submits through here also depends on the
  // trimming.
  async function fillAndSubmit(fields = ADDRESS) {
    fireEvent.changeText(screen.getByTestId('checkout-name'), `  ${fields.name} `);
    fireEvent.changeText(screen.getByTestId('checkout-phone'), ` ${fields.phone}`);
    fireEvent.changeText(screen.getByTestId('checkout-address'), `${fields.address}  `);
    fireEvent.press(screen.getByTestId('checkout-submit'));
  }

  // Blanks and line breaks alone count as empty; one field at a time is spoiled while the other
  // two stay valid.
  test.each([
    ['name', '   '],
    ['phone', ''],
    ['address', ' \n '],
  ])('a blank %s asks for the address and sends nothing', async (field, value) => {
    useMallStore.setState({ cartItems: CART, checkoutItems: CART.slice(0, 2) });
    open('/mall/checkout');
    await fillAndSubmit({ ...ADDRESS, [field]: value });
    expect(alertMock).toHaveBeenCalledWith('提示', '请填写完整的收件地址');
    expect(createOrderMock).not.toHaveBeenCalled();
  });

  /** The server's answer to an order of `rows`, priced its own way. */
  const placed = (id: string, rows: CartItem[], price = 80) => ({
    id,
    items: rows.map((r) => ({
      productId: r.productId,
      name: `srv ${r.productId}`,
      price,
      quantity: r.quantity,
    })),
    total: rows.reduce((sum, r) => sum + price * r.quantity, 0),
    status: 'pending',
    address: ADDRESS,
    createdAt: '2026-03-10T08:00:00.000Z',
  });
  // Holds the next order request open until the test answers or fails it. The returned functions
  // look up resolve and reject when called, since those are set only once the request is made; so
  // call held before submitting and answer afterwards.
  const held = () => {
    let answer!: (value: unknown) => void;
    let fail!: (error: unknown) => void;
    createOrderMock.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    return { answer: (value: unknown) => answer(value), fail: (error: unknown) => fail(error) };
  };
  // The second argument of the request is the key that marks a repeat of the same order.
  const keyOfCall = (n: number) => createOrderMock.mock.calls[n][1];

  test("success: the trimmed address goes to the server, and the server's order is kept", async () => {
    const request = held();
    // Only the first two cart rows are being ordered; the third must remain in the cart.
    useMallStore.setState({ cartItems: CART, checkoutItems: CART.slice(0, 2) });
    open('/mall/checkout');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('合计：¥217.00');
    await fillAndSubmit();
    // Product ids and quantities are sent without names or prices, so pricing is left to the
    // server. The address arrives trimmed, and the key is 36 characters of hex digits and hyphens.
    expect(createOrderMock).toHaveBeenCalledWith(
      {
        items: [
          { productId: 'p1', quantity: 2 },
          { productId: 'p4', quantity: 1 },
        ],
        address: ADDRESS,
      },
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
    expect(screen.getByText('提交中...')).toBeTruthy();
    // A press while the request is running must not send another.
    fireEvent.press(screen.getByTestId('checkout-submit'));
    expect(createOrderMock).toHaveBeenCalledTimes(1);
    // Nothing is placed before the server has taken the order.
    expect(useMallStore.getState().orders).toEqual([]);
    await act(async () => request.answer(placed('42', CART.slice(0, 2))));
    const state = useMallStore.getState();
    // The stored order follows the answer and not the cart: three pieces at 80 make 240, where the
    // screen had shown 217. Row ids are built from the order id and the position.
    expect(state.orders).toEqual([
      expect.objectContaining({
        id: '42',
        total: 240,
        date: '2026-03-10T08:00:00.000Z',
        status: 'pending',
        address: ADDRESS,
        items: [
          { id: '42_0', productId: 'p1', name: 'srv p1', price: 80, quantity: 2 },
          { id: '42_1', productId: 'p4', name: 'srv p4', price: 80, quantity: 1 },
        ],
      }),
    ]);
    expect(state.cartItems.map((r) => r.id)).toEqual(['c']);
    expect(alertMock).toHaveBeenLastCalledWith('下单成功', '订单已生成，请前往订单页面查看', [
      expect.objectContaining({ text: '查看订单' }),
      expect.objectContaining({ text: '继续购物' }),
    ]);
    // The ordered rows are also gone from checkout, so its empty view stands behind the alert.
    expect(screen.getByTestId('checkout-empty')).toBeTruthy();
    pressAlertButton('查看订单');
    expect(screen).toHavePathname('/mall/orders');
    await act(async () => {});
    expect(getOrdersMock).toHaveBeenCalledWith({ page: 1, pageSize: 50 });
    // The list request answers with no orders, yet the new one is shown, so loading doesn't wipe
    // what was just placed.
    expect(screen.getByText('订单号：42')).toBeTruthy();
  });

  test('two taps before the button is drawn disabled send one order', async () => {
    const request = held();
    useMallStore.setState({ cartItems: CART, checkoutItems: CART.slice(0, 2) });
    open('/mall/checkout');
    fireEvent.changeText(screen.getByTestId('checkout-name'), ADDRESS.name);
    fireEvent.changeText(screen.getByTestId('checkout-phone'), ADDRESS.phone);
    fireEvent.changeText(screen.getByTestId('checkout-address'), ADDRESS.address);
    // The element is fetched once and pressed twice, so the second press still sees the handler
    // and state of the first drawing.
    const button = screen.getByTestId('checkout-submit');
    // One act: no redraw between the taps, both reach the enabled button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The guard therefore can't rest on the disabled button alone; it has to take hold during the
    // first press.
    expect(createOrderMock).toHaveBeenCalledTimes(1);
    await act(async () => request.answer(placed('3', CART.slice(0, 2))));
    expect(useMallStore.getState().orders.map((o) => o.id)).toEqual(['3']);
  });

  test('a lost answer: nothing placed, and the retry sends the same key', async () => {
    useMallStore.setState({ cartItems: CART, checkoutItems: CART.slice(0, 2) });
    open('/mall/checkout');
    const lost = held();
    await fillAndSubmit();
    // After a timeout the client can't know whether the order was taken, so nothing may be
    // recorded as placed.
    await act(async () => lost.fail(new Error('timeout of 15000ms exceeded')));
    const state = useMallStore.getState();
    expect(state.orders).toEqual([]);
    // Cart and checkout rows stay as they were, which lets the user simply submit again.
    expect(state.cartItems).toEqual(CART);
    expect(state.checkoutItems).toEqual(CART.slice(0, 2));
    expect(alertMock).toHaveBeenLastCalledWith('提示', '下单失败，请稍后重试');
    expect(screen.getByText('提交订单')).toBeTruthy();

    const retry = held();
    fireEvent.press(screen.getByTestId('checkout-submit'));
    // The same key lets the server recognise the repeat and avoid a second order.
    expect(keyOfCall(1)).toBe(keyOfCall(0));
    await act(async () => retry.fail(new Error('offline')));
    // Another address is another order: it gets a key of its own.
    held();
    fireEvent.changeText(screen.getByTestId('checkout-name'), 'Han Meimei');
    fireEvent.press(screen.getByTestId('checkout-submit'));
    // Reusing the key for changed contents would tie two different orders together.
    expect(keyOfCall(2)).not.toBe(keyOfCall(0));
  });

  // A refusal names the product only when its code has its own text and the product is in the
  // order. An id from elsewhere or another code falls back to the general message.
  test.each([
    ['OUT_OF_STOCK', 'p4', '「高弹力拉力绳（轻量）」库存不足，请减少数量'],
    ['UNKNOWN_PRODUCT', 'p1', '「专业级训练手柄」已下架'],
    ['QUANTITY_TOO_LARGE', 'p1', '「专业级训练手柄」每单最多 99 件'],
    ['OUT_OF_STOCK', 'not-in-the-order', '下单失败，请稍后重试'],
    ['IDEMPOTENCY_KEY_REUSED', undefined, '下单失败，请稍后重试'],
  ])('a refusal %s of %s says so', async (code, productId, message) => {
    // Imitates the error of the HTTP client, with the body under response.data; the server's own
    // wording differs from each expected message.
    createOrderMock.mockRejectedValueOnce({
      response: { status: 409, data: { code, message: 'server words', productId } },
    });
    useMallStore.setState({ cartItems: CART, checkoutItems: CART.slice(0, 2) });
    open('/mall/checkout');
    await fillAndSubmit();
    await act(async () => {});
    expect(alertMock).toHaveBeenLastCalledWith('提示', message);
    // A refusal keeps the checkout rows, so quantities can be corrected and the order sent again.
    expect(useMallStore.getState().checkoutItems).toEqual(CART.slice(0, 2));
  });

  test('back to the cart and in again keeps the typed address and the guard', async () => {
    const request = held();
    useMallStore.setState({ cartItems: CART });
    open('/mall/cart');
    fireEvent.press(screen.getByTestId('cart-tick-a'));
    fireEvent.press(screen.getByTestId('cart-checkout'));
    fireEvent.changeText(screen.getByTestId('checkout-name'), 'Li Lei');
    // Leaves checkout and enters it again, so the second screen is newly mounted and can't rely on
    // the first one's component state.
    const backAndIn = () => {
      fireEvent.press(screen.getByTestId('shop-header-back'));
      // The test router opens the cart afresh, without its selection.
      fireEvent.press(screen.getByTestId('cart-tick-a'));
      fireEvent.press(screen.getByTestId('cart-checkout'));
    };
    backAndIn();
    // The typed name survives because the draft is held in the store.
    expect(screen.getByTestId('checkout-name').props.value).toBe('Li Lei');

    fireEvent.changeText(screen.getByTestId('checkout-phone'), ADDRESS.phone);
    fireEvent.changeText(screen.getByTestId('checkout-address'), ADDRESS.address);
    fireEvent.press(screen.getByTestId('checkout-submit'));
    backAndIn();
    // The request still runs: the new screen shows it and sends no second order.
    expect(screen.getByText('提交中...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkout-submit'));
    // The guard outlives the screen that sent the request, so the new one can't send the order
    // twice.
    expect(createOrderMock).toHaveBeenCalledTimes(1);
    await act(async () => request.answer(placed('9', CART.slice(0, 1))));
    // Success clears the draft; the next checkout starts with blank fields.
    expect(useMallStore.getState().checkoutDraft).toEqual({ name: '', phone: '', address: '' });
  });

  test('an answer after leaving the screen still places the order and offers the shop', async () => {
    const request = held();
    useMallStore.setState({ cartItems: CART, checkoutItems: CART.slice(0, 1) });
    open('/mall/cart');
    fireEvent.press(screen.getByTestId('cart-tick-a'));
    fireEvent.press(screen.getByTestId('cart-checkout'));
    await fillAndSubmit();
    fireEvent.press(screen.getByTestId('shop-header-back'));
    expect(screen).toHavePathname('/mall/cart');
    // The answer arrives while the cart is showing. Completing the order must not depend on the
    // checkout screen still being mounted.
    await act(async () => request.answer(placed('5', CART.slice(0, 1))));
    // Row a was ordered and leaves the cart; the other two are untouched.
    expect(useMallStore.getState().cartItems.map((r) => r.id)).toEqual(['b', 'c']);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥0.00');
    pressAlertButton('继续购物');
    expect(screen).toHavePathname('/shop');
  });
});

describe('orders', () => {
  // The figures agree with each other: 2 × 89 + 3 × 39 = 295, in 2 + 3 = 5 pieces.
  const serverOrder = {
    id: '42',
    items: [
      { productId: 'p1', name: '专业级训练手柄', price: 89, quantity: 2 },
      { productId: 'p4', name: '高弹力拉力绳（轻量）', price: 39, quantity: 3 },
    ],
    total: 295,
    status: 'pending',
    address: { name: 'Li', phone: '13800138000', address: 'Road 1' },
    createdAt: '2026-03-10T08:00:00.000Z',
  };

  test("the server's orders fill the list; the card reads number, pieces, total, address", async () => {
    // The second order differs in its id and carries a status that the app doesn't know.
    getOrdersMock.mockResolvedValue({
      items: [serverOrder, { ...serverOrder, id: '7', status: 'odd' }],
    });
    open('/mall/orders');
    await act(async () => {});
    const card = within(screen.getByTestId('order-card-42'));
    expect(card.getByText('订单号：42')).toBeTruthy();
    expect(card.getByText('共5件商品')).toBeTruthy();
    expect(card.getByText('¥295.00')).toBeTruthy();
    expect(card.getByText('Li 13800138000\nRoad 1')).toBeTruthy();
    expect(card.getByText('x3')).toBeTruthy();
    // Unknown status: the pending badge and no action.
    const odd = within(screen.getByTestId('order-card-7'));
    expect(odd.getByText('待付款')).toBeTruthy();
    // The badge falls back to pending but the action does not, so an unknown status can't offer a
    // payment.
    expect(screen.queryByTestId('order-action-7')).toBeNull();

    fireEvent.press(screen.getByTestId('order-action-42'));
    expect(alertMock).toHaveBeenLastCalledWith('去支付', '模拟支付成功', [{ text: '好的' }]);
    fireEvent.press(screen.getByTestId('orders-tab-pending'));
    // The tab compares the status itself and not the badge, so order 7 disappears although it is
    // labelled as pending.
    expect(screen.queryByTestId('order-card-7')).toBeNull();
    expect(screen.getByTestId('order-card-42')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders-tab-shipped'));
    expect(screen.getByText('暂无订单')).toBeTruthy();
  });

  test('every page is asked for and merged; an empty answer takes nothing away', async () => {
    // 51 orders are one more than a page of 50, which forces a second request. Each is a minute
    // older than the one before, so the list is already newest first.
    const many = Array.from({ length: 51 }, (_, i) => ({
      ...serverOrder,
      id: String(100 + i),
      createdAt: new Date(Date.UTC(2026, 2, 10) - i * 60_000).toISOString(),
    }));
    // Cuts the requested page out of the list: page 2 is slice(50, 100) and holds the single last
    // order.
    getOrdersMock.mockImplementation(async (query) => ({
      items: many.slice((query.page - 1) * query.pageSize, query.page * query.pageSize),
      total: many.length,
    }));
    open('/mall/orders');
    await act(async () => {});
    // The total of 51 is reached after two pages, so no third one is asked for.
    expect(getOrdersMock.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, pageSize: 50 },
      { page: 2, pageSize: 50 },
    ]);
    expect(useMallStore.getState().orders.map((o) => o.id)).toEqual(many.map((o) => o.id));

    getOrdersMock.mockReset().mockResolvedValue({ items: [], total: 0 });
    await act(() => loadOrders());
    expect(getOrdersMock).toHaveBeenCalledTimes(1);
    // The answer is merged into the known orders and not put in their place, so an empty one
    // removes nothing.
    expect(useMallStore.getState().orders).toHaveLength(51);
    expect(screen.getByTestId('order-card-100')).toBeTruthy();
  });

  test('opened with no catalogue, the screen loads it to name the rows', async () => {
    // Empties the catalogue that the common setup has filled, which is what makes the screen
    // request it.
    useMallStore.setState({ products: [] });
    getOrdersMock.mockResolvedValue({ items: [serverOrder] });
    open('/mall/orders');
    await act(async () => {});
    expect(getProductsMock).toHaveBeenCalledTimes(1);
    // The catalogue's name of p1 in place of the one the order line kept.
    expect(useMallStore.getState().products).toBe(DEFAULT_PRODUCTS);
  });

  test('a failed or unreadable answer keeps what is shown', async () => {
    // This order has no address, which also checks that the card leaves that part out.
    useMallStore.setState({
      orders: [{ id: '1', items: [], total: 0, date: serverOrder.createdAt, status: 'shipped' }],
    });
    getOrdersMock.mockRejectedValueOnce(new Error('offline'));
    open('/mall/orders');
    await act(async () => {});
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
    expect(screen.queryByTestId('order-address')).toBeNull();
    fireEvent.press(screen.getByTestId('order-action-1'));
    pressAlertButton('确认');
    expect(alertMock).toHaveBeenLastCalledWith('提示', '已确认收货');
    // Confirming receipt only shows a message; the stored status remains shipped.
    expect(useMallStore.getState().orders[0].status).toBe('shipped');
  });
});

test('signing out empties the cart, checkout rows and orders, and keeps the catalogue', () => {
  // Signs in first, so that the logout below is a real change from a signed-in state.
  act(() => useAuthStore.getState().login('t', 'r', null));
  useMallStore.setState({
    cartItems: CART,
    checkoutItems: CART,
    orders: [{ id: '1' } as never],
    activeCategory: '拉力绳',
    searchKeyword: 'x',
    checkoutDraft: ADDRESS,
  });
  act(() => useAuthStore.getState().logout());
  const state = useMallStore.getState();
  expect([state.cartItems, state.checkoutItems, state.orders]).toEqual([[], [], []]);
  // The draft holds a name, a phone number and an address, so it has to go with the account.
  expect(state.checkoutDraft).toEqual({ name: '', phone: '', address: '' });
  expect(state.products).toBe(DEFAULT_PRODUCTS);
  // Products and filters aren't tied to the user, so browsing continues where it was.
  expect([state.activeCategory, state.searchKeyword]).toEqual(['拉力绳', 'x']);
});

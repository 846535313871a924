import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DEFAULT_PRODUCTS, type CartItem } from '@/constants/mall';
import type { AlertButton } from '@/platform/alert';
import { showAlert } from '@/platform/alert';
import { createOrder, getOrders } from '@/services/api/mall';
import { useAuthStore } from '@/stores/useAuthStore';
import { useMallStore } from '@/stores/useMallStore';
import { resetStores } from '@/test';

import { CartScreen } from '../CartScreen';
import { CheckoutScreen } from '../CheckoutScreen';
import { OrdersScreen } from '../OrdersScreen';

jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
jest.mock('@/services/api/mall', () => ({
  ...jest.requireActual('@/services/api/mall'),
  createOrder: jest.fn(),
  getOrders: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const createOrderMock = createOrder as jest.MockedFunction<typeof createOrder>;
const getOrdersMock = getOrders as jest.MockedFunction<typeof getOrders>;

const row = (id: string, productId: string, price: number, quantity: number): CartItem => ({
  id,
  productId,
  name: `own ${productId}`,
  price,
  quantity,
});
const CART = [row('a', 'p1', 89, 2), row('b', 'p4', 39, 1), row('c', 'gone', 10, 5)];
const ADDRESS = { name: 'Li Lei', phone: '13800138000', address: 'Haidian  Road\n1' };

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
  const buttons = alertMock.mock.calls.at(-1)![2] as AlertButton[];
  const button = buttons.find((b) => b.text === text)!;
  act(() => button.onPress?.());
}

beforeEach(() => {
  resetStores(useMallStore);
  useMallStore.setState({ products: DEFAULT_PRODUCTS });
  alertMock.mockReset();
  createOrderMock.mockReset();
  getOrdersMock.mockReset().mockResolvedValue({ items: [] });
});

describe('cart', () => {
  test('ticking, select all, the total and the checkout label', () => {
    useMallStore.setState({ cartItems: CART });
    open('/mall/cart');
    const checkout = () => screen.getByTestId('cart-checkout');
    expect(within(checkout()).getByText('结算')).toBeTruthy();
    expect(checkout().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥0.00');
    // A row whose product left the catalogue shows its own name.
    expect(screen.getByText('own gone')).toBeTruthy();
    expect(screen.getByText('专业级训练手柄')).toBeTruthy();

    fireEvent.press(screen.getByTestId('cart-tick-a'));
    fireEvent.press(screen.getByTestId('cart-tick-b'));
    expect(within(checkout()).getByText('结算(2)')).toBeTruthy();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥217.00');
    fireEvent.press(screen.getByTestId('cart-tick-c'));
    expect(screen.getByTestId('cart-select-all').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('cart-tick-b'));
    expect(screen.getByTestId('cart-select-all').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect(within(checkout()).getByText('结算(3)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect(within(checkout()).getByText('结算')).toBeTruthy();

    fireEvent.press(screen.getByTestId('cart-tick-a'));
    fireEvent.press(screen.getByTestId('cart-qty-a-plus'));
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥267.00');
    fireEvent.press(screen.getByTestId('cart-qty-b-minus'));
    expect(useMallStore.getState().cartItems[1].quantity).toBe(1);

    fireEvent.press(checkout());
    expect(useMallStore.getState().checkoutItems.map((r) => r.id)).toEqual(['a']);
    expect(screen).toHavePathname('/mall/checkout');
  });

  test('batch delete asks first, removes the chosen rows and keeps edit mode', () => {
    useMallStore.setState({ cartItems: CART });
    open('/mall/cart');
    fireEvent.press(screen.getByTestId('cart-edit'));
    expect(screen.getByText('完成')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-delete-selected'));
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
    expect(useMallStore.getState().cartItems).toHaveLength(3);
    fireEvent.press(screen.getByTestId('cart-delete-selected'));
    pressAlertButton('删除');
    expect(useMallStore.getState().cartItems.map((r) => r.id)).toEqual(['b']);
    expect(within(screen.getByTestId('cart-delete-selected')).getByText('删除')).toBeTruthy();

    // The swipe's delete button removes a row at once.
    fireEvent.press(screen.getByTestId('cart-row-b-delete'));
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-go-shop'));
    expect(screen).toHavePathname('/shop');
  });
});

describe('checkout', () => {
  async function fillAndSubmit(fields = ADDRESS) {
    fireEvent.changeText(screen.getByTestId('checkout-name'), `  ${fields.name} `);
    fireEvent.changeText(screen.getByTestId('checkout-phone'), ` ${fields.phone}`);
    fireEvent.changeText(screen.getByTestId('checkout-address'), `${fields.address}  `);
    fireEvent.press(screen.getByTestId('checkout-submit'));
  }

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

  test('success: the trimmed address goes to the server, then the order is placed', async () => {
    let answer!: (value: unknown) => void;
    createOrderMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    useMallStore.setState({ cartItems: CART, checkoutItems: CART.slice(0, 2) });
    open('/mall/checkout');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('合计：¥217.00');
    await fillAndSubmit();
    expect(createOrderMock).toHaveBeenCalledWith({
      items: [
        { productId: 'p1', quantity: 2 },
        { productId: 'p4', quantity: 1 },
      ],
      address: ADDRESS,
    });
    expect(screen.getByText('提交中...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkout-submit'));
    expect(createOrderMock).toHaveBeenCalledTimes(1);
    // Nothing is placed before the server has taken the order.
    expect(useMallStore.getState().orders).toEqual([]);
    await act(async () => answer({ id: '1' }));
    const state = useMallStore.getState();
    expect(state.orders[0]).toEqual(
      expect.objectContaining({ total: 217, status: 'pending', address: ADDRESS }),
    );
    expect(state.cartItems.map((r) => r.id)).toEqual(['c']);
    expect(alertMock).toHaveBeenLastCalledWith('下单成功', '订单已生成，请前往订单页面查看', [
      expect.objectContaining({ text: '查看订单' }),
      expect.objectContaining({ text: '继续购物' }),
    ]);
    expect(screen.getByTestId('checkout-empty')).toBeTruthy();
    pressAlertButton('查看订单');
    expect(screen).toHavePathname('/mall/orders');
    // The orders screen asks the server for its list when it opens.
    await act(async () => {});
    expect(getOrdersMock).toHaveBeenCalledTimes(1);
  });

  test('failure: no order, cart and checkout rows kept, the failure shown', async () => {
    createOrderMock.mockRejectedValue(new Error('409'));
    useMallStore.setState({ cartItems: CART, checkoutItems: CART.slice(0, 2) });
    open('/mall/checkout');
    await fillAndSubmit();
    await act(async () => {});
    const state = useMallStore.getState();
    expect(state.orders).toEqual([]);
    expect(state.cartItems).toEqual(CART);
    expect(state.checkoutItems).toEqual(CART.slice(0, 2));
    expect(alertMock).toHaveBeenLastCalledWith('提示', '下单失败，请稍后重试');
    expect(screen.getByText('提交订单')).toBeTruthy();
  });

  test('an answer after leaving the screen still places the order and offers the shop', async () => {
    let answer!: (value: unknown) => void;
    createOrderMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    useMallStore.setState({ cartItems: CART, checkoutItems: CART.slice(0, 1) });
    open('/mall/cart');
    fireEvent.press(screen.getByTestId('cart-tick-a'));
    fireEvent.press(screen.getByTestId('cart-checkout'));
    await fillAndSubmit();
    fireEvent.press(screen.getByTestId('shop-header-back'));
    expect(screen).toHavePathname('/mall/cart');
    await act(async () => answer({}));
    expect(useMallStore.getState().cartItems.map((r) => r.id)).toEqual(['b', 'c']);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥0.00');
    pressAlertButton('继续购物');
    expect(screen).toHavePathname('/shop');
  });
});

describe('orders', () => {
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
    expect(screen.queryByTestId('order-action-7')).toBeNull();

    fireEvent.press(screen.getByTestId('order-action-42'));
    expect(alertMock).toHaveBeenLastCalledWith('去支付', '模拟支付成功', [{ text: '好的' }]);
    fireEvent.press(screen.getByTestId('orders-tab-pending'));
    expect(screen.queryByTestId('order-card-7')).toBeNull();
    expect(screen.getByTestId('order-card-42')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders-tab-shipped'));
    expect(screen.getByText('暂无订单')).toBeTruthy();
  });

  test('a failed or unreadable answer keeps what is shown', async () => {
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
    expect(useMallStore.getState().orders[0].status).toBe('shipped');
  });
});

test('signing out empties the cart, checkout rows and orders, and keeps the catalogue', () => {
  act(() => useAuthStore.getState().login('t', 'r', null));
  useMallStore.setState({
    cartItems: CART,
    checkoutItems: CART,
    orders: [{ id: '1' } as never],
    activeCategory: '拉力绳',
    searchKeyword: 'x',
  });
  act(() => useAuthStore.getState().logout());
  const state = useMallStore.getState();
  expect([state.cartItems, state.checkoutItems, state.orders]).toEqual([[], [], []]);
  expect(state.products).toBe(DEFAULT_PRODUCTS);
  expect([state.activeCategory, state.searchKeyword]).toEqual(['拉力绳', 'x']);
});

/*
 * Checks how a server answer of orders is turned into the app's own order list. One sample order
 * runs through the conversion whole, and then in damaged variants that must make the entire answer
 * come back as null.
 */
import { ordersFromAnswer } from '../mallOrders';

const server = {
  id: '17',
  items: [
    { productId: 'p1', name: '专业级训练手柄', price: 89, quantity: 2 },
    { productId: 'p4', name: '高弹力拉力绳（轻量）', price: 39, quantity: 1 },
  ],
  total: 217,
  status: 'pending',
  address: { name: 'Li', phone: '13800138000', address: 'Road 1' },
  createdAt: '2026-03-10T08:00:00.000Z',
};

// Each line gets an id built from the order id and its position, 17_0 and 17_1 here, and createdAt
// becomes date. The total is carried over: 2 × 89 + 39 = 217.
test('a server order becomes an app order', () => {
  expect(ordersFromAnswer({ items: [server], total: 1 })).toEqual([
    {
      id: '17',
      items: [
        { id: '17_0', productId: 'p1', name: '专业级训练手柄', price: 89, quantity: 2 },
        { id: '17_1', productId: 'p4', name: '高弹力拉力绳（轻量）', price: 39, quantity: 1 },
      ],
      total: 217,
      date: '2026-03-10T08:00:00.000Z',
      status: 'pending',
      address: server.address,
    },
  ]);
  // A null address leaves the property out altogether; toHaveProperty would also catch a key set
  // to null.
  const [bare] = ordersFromAnswer({ items: [{ ...server, address: null }] })!;
  expect(bare).not.toHaveProperty('address');
});

test.each([
  ['no body', undefined],
  ['a list body', [server]],
  ['items not a list', { items: {} }],
  ['an order without lines', { items: [{ ...server, items: undefined }] }],
  ['a line without a price', { items: [{ ...server, items: [{ productId: 'p1', quantity: 1 }] }] }],
  ['a total as text', { items: [{ ...server, total: '217' }] }],
  ['a null entry', { items: [server, null] }],
])('%s is not a readable list', (_, answer) => {
  expect(ordersFromAnswer(answer)).toBeNull();
});

/*
 * Covers the shop calls for products and orders against a mocked client: the path and parameters
 * each sends, what it hands back, and which answers or ids it refuses. Each test queues the answer
 * first, since the call reads it at once.
 */
import { mockedApiClient } from '@/test';

import { createOrder, getOrders, getProductDetail, getProducts } from '../mall';

// The factory fetches its helper through jest.requireActual because jest.mock is hoisted above the
// imports, where an imported name could not be used yet.
jest.mock('../client', () => jest.requireActual('@/test/apiClient').apiClientModule());

const apiClient = mockedApiClient();

beforeEach(() => {
  apiClient.get.mockReset();
  apiClient.post.mockReset();
});

describe('shop calls', () => {
  test('getProducts asks for a page and hands on the items', async () => {
    const items = [{ id: 'p1', name: 'x', price: 1, category: '拉力绳' }];
    apiClient.get.mockResolvedValueOnce({ data: { items, total: 1 } });
    await expect(getProducts({ page: 1, pageSize: 50 })).resolves.toBe(items);
    expect(apiClient.get).toHaveBeenCalledWith('/mall/products', {
      params: { page: 1, pageSize: 50 },
    });
  });

  // Unlike an empty list, an answer without a proper items array is an error, and so is a single
  // entry that is not a record.
  test.each([
    ['no items', { total: 0 }],
    ['items that are not a list', { items: {} }],
    ['an entry that is not a record', { items: [null] }],
    ['no body', undefined],
  ])('an answer with %s is a failure', async (_, data) => {
    apiClient.get.mockResolvedValueOnce({ data });
    await expect(getProducts({ page: 1, pageSize: 50 })).rejects.toThrow(TypeError);
  });

  test.each([
    ['p1', '/mall/products/p1'],
    ['a/b', '/mall/products/a%2Fb'],
    ['x?y#z', '/mall/products/x%3Fy%23z'],
    ['...', '/mall/products/...'],
  ])('the id %s is one path segment', async (id, path) => {
    apiClient.get.mockResolvedValueOnce({ data: { id } });
    await getProductDetail(id);
    expect(apiClient.get).toHaveBeenCalledWith(path);
  });

  // The error type tells the two failures apart: RangeError for an id that cannot form a path
  // segment, TypeError for an unreadable answer.
  test.each(['', '.', '..'])('the id "%s" is refused before sending', async (id) => {
    await expect(getProductDetail(id)).rejects.toThrow(RangeError);
    expect(apiClient.get).not.toHaveBeenCalled();
  });

  test('createOrder posts the record with its key; getOrders reads a page', async () => {
    apiClient.post.mockResolvedValueOnce({ data: { id: 1 } });
    const order = {
      items: [{ productId: 'p1', quantity: 2 }],
      address: { name: 'Li', phone: '13800138000', address: 'Road 1' },
    };
    // The key travels as a header and stays out of the body, which is the order as given.
    await expect(createOrder(order, 'key-0001')).resolves.toEqual({ id: 1 });
    expect(apiClient.post).toHaveBeenCalledWith('/mall/orders', order, {
      headers: { 'Idempotency-Key': 'key-0001' },
    });
    apiClient.get.mockResolvedValueOnce({ data: { items: [] } });
    // Here the whole page object comes back, whereas getProducts unwraps its items.
    await expect(getOrders({ page: 2, pageSize: 50 })).resolves.toEqual({ items: [] });
    expect(apiClient.get).toHaveBeenCalledWith('/mall/orders', {
      params: { page: 2, pageSize: 50 },
    });
  });
});

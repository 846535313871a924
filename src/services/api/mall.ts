import type { Banner, Product } from '@/constants/mall';
import { IDEMPOTENCY_KEY_HEADER, type OrderRequest } from '@/contract/mall';

import { apiClient } from './client';

export type {
  Banner,
  CartItem,
  Order,
  OrderStatus,
  Product,
  ShippingAddress,
} from '@/constants/mall';

export interface ProductQuery {
  page: number;
  pageSize: number;
}

export type { OrderRecord, OrderRequest } from '@/contract/mall';

function unreadable(what: string): Error {
  return new TypeError(`Unreadable ${what} answer`);
}

/** One page of the catalogue; an answer without an `items` list is a failure. */
export async function getProducts(params: ProductQuery): Promise<Product[]> {
  const { data } = await apiClient.get<unknown>('/mall/products', { params });
  const items = (data as { items?: unknown } | null)?.items;
  if (!Array.isArray(items) || items.some((item) => item === null || typeof item !== 'object')) {
    throw unreadable('product list');
  }
  return items as Product[];
}

/**
 * The id as one path segment: percent-encoding keeps "/", "?" and "#" inside it, and "." and
 * ".." would still fold into another path, so they are refused before anything is sent.
 */
export function productPathSegment(id: string): string {
  const segment = encodeURIComponent(String(id));
  if (segment === '' || segment === '.' || segment === '..') {
    throw new RangeError('Not a usable product id');
  }
  return segment;
}

export async function getProductDetail(id: string): Promise<Product> {
  const { data } = await apiClient.get<unknown>(`/mall/products/${productPathSegment(id)}`);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw unreadable('product');
  }
  return data as Product;
}

export async function getBanners(): Promise<Banner[]> {
  const { data } = await apiClient.get<Banner[]>('/mall/banners');
  return data;
}

/** `idempotencyKey` names the checkout attempt: a retry with it answers the same order. */
export async function createOrder(order: OrderRequest, idempotencyKey: string): Promise<unknown> {
  const { data } = await apiClient.post<unknown>('/mall/orders', order, {
    headers: { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey },
  });
  return data;
}

export interface OrderQuery {
  page: number;
  pageSize: number;
}

/** One page of the user's orders, newest first. */
export async function getOrders(params: OrderQuery): Promise<unknown> {
  const { data } = await apiClient.get<unknown>('/mall/orders', { params });
  return data;
}

// The server's order records in the app's `Order` form, and what its refusals name.
import type { CartItem, Order, ShippingAddress } from '@/constants/mall';
import { PRODUCT_FAILURE_CODES } from '@/contract/mall';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function readAddress(value: unknown): ShippingAddress | undefined {
  if (!isRecord(value)) return undefined;
  const { name, phone, address } = value;
  if (typeof name !== 'string' || typeof phone !== 'string' || typeof address !== 'string') {
    return undefined;
  }
  return { name, phone, address };
}

/** One order record, as POST "/mall/orders" answers it; null when it is not readable. */
export function orderFromRecord(value: unknown): Order | null {
  if (!isRecord(value)) return null;
  const { id, items, total, status, createdAt } = value;
  if ((typeof id !== 'string' && typeof id !== 'number') || !Array.isArray(items)) return null;
  if (typeof total !== 'number' || typeof createdAt !== 'string') return null;
  const rows: CartItem[] = [];
  for (const [index, line] of items.entries()) {
    if (!isRecord(line)) return null;
    const { productId, name, price, quantity } = line;
    if (typeof productId !== 'string' || typeof price !== 'number') return null;
    if (typeof quantity !== 'number') return null;
    rows.push({
      id: `${id}_${index}`,
      productId,
      name: typeof name === 'string' ? name : '',
      price,
      quantity,
    });
  }
  const order: Order = {
    id: String(id),
    items: rows,
    total,
    date: createdAt,
    // An unknown status is kept: the orders screen shows it with the "pending" badge.
    status: (typeof status === 'string' ? status : 'pending') as Order['status'],
  };
  const address = readAddress(value.address);
  return address ? { ...order, address } : order;
}

/** The orders of a GET "/mall/orders" answer, or null when it is not a readable list. */
export function ordersFromAnswer(answer: unknown): Order[] | null {
  const items = isRecord(answer) ? answer.items : undefined;
  if (!Array.isArray(items)) return null;
  const orders = items.map(orderFromRecord);
  return orders.every((order): order is Order => order !== null) ? orders : null;
}

/** A page of GET "/mall/orders": its orders and the number of orders in all. */
export function orderPageFromAnswer(answer: unknown): { orders: Order[]; total: number } | null {
  const orders = ordersFromAnswer(answer);
  if (!orders) return null;
  const total = (answer as { total?: unknown }).total;
  return { orders, total: typeof total === 'number' ? total : orders.length };
}

export interface ProductRefusal {
  code: (typeof PRODUCT_FAILURE_CODES)[number];
  productId: string;
}

/** The product a refused order names (short of stock, gone, too many), if it names one. */
export function productRefusalOf(error: unknown): ProductRefusal | null {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  if (!isRecord(body)) return null;
  const { code, productId } = body;
  if (typeof productId !== 'string') return null;
  return (PRODUCT_FAILURE_CODES as readonly unknown[]).includes(code)
    ? { code: code as ProductRefusal['code'], productId }
    : null;
}

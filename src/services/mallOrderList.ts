// The user's orders from the server, every page of them, merged into the store's list.
import { getOrders } from '@/services/api/mall';
import { orderPageFromAnswer } from '@/services/mallOrders';
import { useMallStore } from '@/stores/useMallStore';

export const ORDER_PAGE_SIZE = 50;

/**
 * Asks for page after page until the server has no more, merging each as it comes, so the
 * newest show at once. Merged, never replaced: an answer that lacks an order the phone holds
 * (an empty one, say) takes nothing away. A failure keeps what is shown and stops.
 */
export async function loadOrders(): Promise<void> {
  let seen = 0;
  for (let page = 1; ; page++) {
    let read: ReturnType<typeof orderPageFromAnswer>;
    try {
      read = orderPageFromAnswer(await getOrders({ page, pageSize: ORDER_PAGE_SIZE }));
    } catch {
      return;
    }
    if (!read) return;
    useMallStore.getState().mergeOrders(read.orders);
    seen += read.orders.length;
    if (read.orders.length < ORDER_PAGE_SIZE || seen >= read.total) return;
  }
}

/*
 * Sorts orders into tabs by status, picks the badge for a status, and derives an order's time text
 * and piece count. Tab keys other than 'all' are compared with order.status as they stand, so both
 * must be spelled alike.
 */
import type { Order } from '@/constants/mall';
import { formatDate, formatTime } from '@/utils/format';

export const ORDER_TABS = [
  { key: 'all', labelKey: 'statusAll' },
  { key: 'pending', labelKey: 'statusToPay' },
  { key: 'paid', labelKey: 'statusToShip' },
  { key: 'shipped', labelKey: 'statusToReceive' },
  { key: 'completed', labelKey: 'statusCompleted' },
] as const;

export type OrderTabKey = (typeof ORDER_TABS)[number]['key'];

export interface StatusBadge {
  labelKey: Exclude<(typeof ORDER_TABS)[number]['labelKey'], 'statusAll'>;
  color: string;
  bg: string;
}

/**
 * badgeOf accepts own keys only, so a status like "toString" gets the pending badge, not an
 * inherited function.
 */
export const ORDER_STATUS_BADGES: Record<Order['status'], StatusBadge> = {
  pending: { labelKey: 'statusToPay', color: '#E67E22', bg: '#FEF3E2' },
  paid: { labelKey: 'statusToShip', color: '#4A90D9', bg: '#EBF2FC' },
  shipped: { labelKey: 'statusToReceive', color: '#9B59B6', bg: '#F4ECF7' },
  completed: { labelKey: 'statusCompleted', color: '#27AE60', bg: '#E8F8EF' },
};

/** An unknown status wears the "pending" badge. */
export const badgeOf = (status: string): StatusBadge =>
  Object.prototype.hasOwnProperty.call(ORDER_STATUS_BADGES, status)
    ? ORDER_STATUS_BADGES[status as Order['status']]
    : ORDER_STATUS_BADGES.pending;

/**
 * Both branches return a new array, so sorting the result leaves the given list alone; the orders
 * inside are shared.
 */
export const ordersOfTab = (orders: readonly Order[], tab: OrderTabKey) =>
  tab === 'all' ? [...orders] : orders.filter((order) => order.status === tab);

/** Local "YYYY-MM-DD HH:mm"; the text as it stands when it is not a date. */
export function orderTimeText(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : `${formatDate(date)} ${formatTime(date)}`;
}

/**
 * Pieces, not rows: quantities 2 and 3 give 5, and no items give 0.
 */
export const pieceCount = (order: Pick<Order, 'items'>) =>
  order.items.reduce((sum, row) => sum + row.quantity, 0);

import type { CartItem } from '@/constants/mall';

export interface CartSelection {
  rows: CartItem[];
  /** Rows, not pieces. */
  count: number;
  /** Unrounded sum of price times quantity. */
  total: number;
  allSelected: boolean;
}

/** Ids of rows that left the cart do not count. */
export function selectionOf(
  cart: readonly CartItem[],
  selected: ReadonlySet<string>,
): CartSelection {
  const rows = cart.filter((row) => selected.has(row.id));
  return {
    rows,
    count: rows.length,
    total: orderTotal(rows),
    allSelected: cart.length > 0 && rows.length === cart.length,
  };
}

export const orderTotal = (rows: readonly Pick<CartItem, 'price' | 'quantity'>[]) =>
  rows.reduce((sum, row) => sum + row.price * row.quantity, 0);

/** A button text with the count in brackets once anything is chosen: "Checkout(2)". */
export const withCount = (text: string, count: number) => (count > 0 ? `${text}(${count})` : text);

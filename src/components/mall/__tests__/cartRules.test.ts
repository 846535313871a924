/*
 * Checks the pure rules behind the cart, the row swipe and the order list: thresholds, sums,
 * filters and texts. No screen or store is involved; small rows and orders go in and the returned
 * values are compared.
 */
import type { CartItem } from '@/constants/mall';
import { formatTotal } from '@/constants/mall';

import { selectionOf, withCount } from '../cartRules';
import { badgeOf, orderTimeText, ordersOfTab, pieceCount } from '../orderRules';
import { claimsSwipe, settlesOpen, swipeOffset } from '../swipeRules';

/**
 * The id also serves as product id and name, as these rules are tested by row id, price and
 * quantity alone.
 */
const row = (id: string, price: number, quantity: number): CartItem => ({
  id,
  productId: id,
  name: id,
  price,
  quantity,
});

describe('row swipe', () => {
  // A claim needs more than 10 sideways and less than 10 vertically. The vertical limit is
  // absolute: (-30, 10) is refused although it is mostly sideways.
  test.each([
    // dx, dy, claimed
    [11, 0, true],
    [-11, 9, true],
    [10, 0, false],
    [-10, 0, false],
    [-30, 10, false],
    [-30, -12, false],
    [0, 30, false],
  ])('a move of (%s, %s) is claimed: %s', (dx, dy, claimed) => {
    expect(claimsSwipe(dx, dy)).toBe(claimed);
  });

  // The offset is the resting place plus the drag, held between -80 and 0: an open row dragged by
  // 30 sits at -80 + 30 = -50.
  test.each([
    // open, dx, offset
    [false, -30, -30],
    [false, -200, -80],
    [false, 50, 0],
    [true, -50, -80],
    [true, 30, -50],
    [true, 200, 0],
  ])('open %s dragged by %s sits at %s', (open, dx, offset) => {
    expect(swipeOffset(open, dx)).toBe(offset);
  });

  // A closed row needs more than 40 to the left to open. An open one stays open only when released
  // more than 10 to the left of where the drag began.
  test.each([
    // open, dx at release, ends open
    [false, -40, false],
    [false, -41, true],
    [false, 30, false],
    [true, -11, true],
    [true, -10, false],
    [true, 5, false],
    [true, -60, true],
  ])('open %s released at %s ends open: %s', (open, dx, ends) => {
    expect(settlesOpen(open, dx)).toBe(ends);
  });
});

describe('selection', () => {
  const cart = [row('a', 89, 2), row('b', 39, 1), row('c', 10, 5)];

  test('count and total of the chosen rows; ids that left the cart do not count', () => {
    // Row a gives 89 × 2 = 178 and row b adds 39, which makes 217; the id that has no row adds
    // nothing.
    const chosen = selectionOf(cart, new Set(['a', 'b', 'gone']));
    expect(chosen.count).toBe(2);
    expect(formatTotal(chosen.total)).toBe('¥217.00');
    expect(chosen.allSelected).toBe(false);
    expect(chosen.rows.map((r) => r.id)).toEqual(['a', 'b']);

    const left = selectionOf([row('c', 10, 5)], new Set(['a', 'b']));
    expect([left.count, left.total, left.allSelected]).toEqual([0, 0, false]);
    expect(selectionOf(cart, new Set(['a', 'b', 'c'])).allSelected).toBe(true);
    // An empty cart counts as not all selected, although no row in it is left out.
    expect(selectionOf([], new Set()).allSelected).toBe(false);
  });

  test('one row of five pieces counts once', () => {
    // The count is of rows, the total of pieces: 10 × 5 = 50 under a label that says 1.
    const chosen = selectionOf(cart, new Set(['c']));
    expect(withCount('Checkout', chosen.count)).toBe('Checkout(1)');
    expect(chosen.total).toBe(50);
    expect(withCount('Checkout', 0)).toBe('Checkout');
    expect(formatTotal(selectionOf(cart, new Set()).total)).toBe('¥0.00');
  });
});

describe('orders', () => {
  // The cast lets a partial order with an arbitrary status text through the type check.
  const order = (id: string, status: string) =>
    ({ id, status, items: [row('x', 1, 2), row('y', 1, 3)] }) as never;

  test('tabs filter by exact status; unknown statuses only under all', () => {
    const list = [order('3', 'pending'), order('2', 'refunded'), order('1', 'shipped')];
    // Filtering keeps the order in which the list was given.
    expect(ordersOfTab(list, 'all').map((o) => o.id)).toEqual(['3', '2', '1']);
    expect(ordersOfTab(list, 'pending').map((o) => o.id)).toEqual(['3']);
    expect(ordersOfTab(list, 'shipped').map((o) => o.id)).toEqual(['1']);
    expect(ordersOfTab(list, 'paid')).toEqual([]);
    expect(badgeOf('refunded')).toEqual(badgeOf('pending'));
    // Plain objects inherit a member called toString, so a bare lookup by status would find a
    // function instead of falling back to the pending badge.
    expect(badgeOf('toString')).toEqual(badgeOf('pending'));
    expect(badgeOf('completed').labelKey).toBe('statusCompleted');
  });

  test('pieces, not rows; the time line in local time without seconds', () => {
    expect(pieceCount(order('1', 'pending'))).toBe(5);
    // Month 3 is April. Building the date from local parts and sending it through UTC text makes
    // the expected line the same in any time zone.
    const local = new Date(2024, 3, 5, 9, 7, 42);
    expect(orderTimeText(local.toISOString())).toBe('2024-04-05 09:07');
    // A text that can't be parsed is shown unchanged.
    expect(orderTimeText('not a date')).toBe('not a date');
  });
});

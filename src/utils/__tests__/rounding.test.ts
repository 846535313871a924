/*
 * Pins how halves, negatives and very large numbers round.
 */
import { roundHalfUp } from '@/utils/rounding';

test.each([
  [2.5, 3],
  [2.4999, 2],
  [-2.5, -2],
  [-2.6, -3],
  [-0.4, 0],
  [0.49999999999999994, 0],
  [59.5, 60],
  [1e21, 1e21],
])('roundHalfUp(%p) is %p', (n, expected) => {
  // Object.is tells 0 from -0, so the -0.4 row needs a plain 0.
  expect(Object.is(roundHalfUp(n), expected)).toBe(true);
});

/**
 * The nearest whole number, halves upward (2.5 → 3, -2.5 → -2), never -0. Math.round does
 * exactly this, and unlike floor(n + 0.5) it keeps 0.49999999999999994 at 0.
 */
export function roundHalfUp(n: number): number {
  return Math.round(n) + 0;
}

// Number rules of the device usage rows.

/** The shortest decimal text that reads back as the same number: 5400, 0.5, 12.25. */
export function formatPlain(value: number): string {
  return String(value);
}

/**
 * Exactly two decimals, rounded to the nearest hundredth with a tie upwards, as the number is
 * written in decimal: 0.125 → "0.13", 1.005 → "1.01" (binary rounding would give "1.00").
 */
export function formatTwoDecimals(value: number): string {
  const shifted = Number(`${value}e2`);
  if (!Number.isFinite(shifted)) return value.toFixed(2);
  const rounded = Math.floor(shifted + 0.5);
  const result = Number(`${rounded}e-2`);
  return (Object.is(result, -0) ? 0 : result).toFixed(2);
}

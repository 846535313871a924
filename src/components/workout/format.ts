import { roundHalfUp } from '@/utils/rounding';

/** A number as it is held, in its shortest decimal form, without grouping. */
export function formatAmount(value: number): string {
  return String(value);
}

/** Seconds as whole minutes, halves upward. */
export function toMinutes(seconds: number): number {
  return roundHalfUp(seconds / 60);
}

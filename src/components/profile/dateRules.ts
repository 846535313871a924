// The birthday wheels' rules: reading a date text, the bounds (1940 to today), and the date
// after a turn.
import { pad2 } from '@/utils/format';

export const EARLIEST_YEAR = 1940;
/** Vertical travel, in px, that turns a wheel by one number. */
export const STEP_PX = 28;

export interface DateParts {
  year: number;
  month: number;
  day: number;
}

export type WheelKind = 'year' | 'month' | 'day';

/** Days of a month (1 to 12), leap years counted: the day before the next month's first. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The three numbers of a "YYYY-MM-DD" text, unchecked; today's local date for anything else. */
export function readDate(value: string | null | undefined, today: Date): DateParts {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (match) return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
}

export function writeDate({ year, month, day }: DateParts): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

export const clamp = (value: number, min: number, max: number) =>
  Math.min(max, Math.max(min, value));

/** Today's local date: no birthday lies after it. */
export function todayParts(today: Date): DateParts {
  return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
}

/** The upper bounds of the month and day wheels for a shown year and month. */
export function wheelMaxima(
  year: number,
  month: number,
  latest: DateParts,
): { month: number; day: number } {
  const maxMonth = year >= latest.year ? latest.month : 12;
  const days = daysInMonth(year, month);
  const inLatestMonth = year >= latest.year && month >= latest.month;
  return { month: maxMonth, day: inLatestMonth ? Math.min(days, latest.day) : days };
}

/**
 * The date text after one wheel was turned to `value`; the day follows the month's length, and
 * a date after `latest` comes back to it.
 */
export function turnWheel(
  date: DateParts,
  wheel: WheelKind,
  value: number,
  latest?: DateParts,
): string {
  let year = wheel === 'year' ? value : date.year;
  if (latest) year = Math.min(year, latest.year);
  let month = wheel === 'month' ? value : date.month;
  if (latest && year >= latest.year) month = Math.min(month, latest.month);
  let day = Math.min(wheel === 'day' ? value : date.day, daysInMonth(year, month));
  if (latest && year >= latest.year && month >= latest.month) day = Math.min(day, latest.day);
  return writeDate({ year, month, day });
}

/** Steps for the travel not yet turned into steps: a half rounds toward the positive. */
export function stepsFor(pendingPx: number): number {
  return Math.floor(pendingPx / STEP_PX + 0.5);
}

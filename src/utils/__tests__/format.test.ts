/*
 * Pins the exact text of the display formatters at the edges where the unit or rounding changes,
 * and the rule for what counts as a web address. The date cases build local times, while one case
 * starts from a UTC instant and so needs the test process to run in Asia/Shanghai.
 */
import {
  formatCalories,
  formatDate,
  formatDistance,
  formatDuration,
  formatTime,
  formatWeekday,
} from '@/utils/format';
import { isHttpUrl } from '@/utils/url';

// The unit is picked before rounding: 59.6 is below 60, so it stays in seconds and reads 60s. 299
// / 60 is about 4.98, which gives 5 min.
test.each([
  [59.4, '59s'],
  [59.6, '60s'],
  [0, '0s'],
  [60, '1 min'],
  [299, '5 min'],
  [3600, '1h'],
  [3660, '1h 1min'],
  [3900, '1h 5min'],
  [3599, '60 min'],
  [7199, '1h 60min'],
])('formatDuration(%p) = %p', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});

// The switch to kilometres looks at the unrounded value, so 999.6 still reads 1000 m.
test.each([
  [999.4, '999 m'],
  [999.6, '1000 m'],
  [1000, '1.0 km'],
  [1500, '1.5 km'],
  [0, '0 m'],
])('formatDistance(%p) = %p', (metres, text) => {
  expect(formatDistance(metres)).toBe(text);
});

test.each([
  [12.5, '12.50 kcal'],
  [0, '0.00 kcal'],
  [3.14159, '3.14 kcal'],
])('formatCalories(%p) = %p', (kcal, text) => {
  expect(formatCalories(kcal)).toBe(text);
});

// Month arguments count from 0, so 2 is March and 11 is December.
test.each([
  [new Date(2026, 2, 7, 9, 5), '2026-03-07', '09:05', '周六'],
  [new Date(2026, 11, 31, 0, 0), '2026-12-31', '00:00', '周四'],
  [new Date(2027, 0, 3, 23, 59), '2027-01-03', '23:59', '周日'],
])('date %p formats as %s %s %s in local time', (date, day, time, weekday) => {
  expect(formatDate(date)).toBe(day);
  expect(formatTime(date)).toBe(time);
  expect(formatWeekday(date)).toBe(weekday);
});

test('an instant is shown in the zone the tests run in, not in UTC', () => {
  // 17:30 UTC is half past one the next morning in Asia/Shanghai.
  const instant = new Date('2026-03-06T17:30:00.000Z');
  expect(`${formatDate(instant)} ${formatTime(instant)}`).toBe('2026-03-07 01:30');
});

// The scheme needs both slashes and may be in any case; blank, null and undefined values answer
// false.
test.each([
  ['  https://cdn.example.com/a.png  ', true],
  ['HTTP://example.com', true],
  ['HtTpS://x', true],
  ['https:/example.com', false],
  ['https:example.com', false],
  ['//example.com/a.png', false],
  ['ftp://example.com', false],
  ['a.png', false],
  ['', false],
  ['   ', false],
  [undefined, false],
  [null, false],
])('isHttpUrl(%p) = %p', (value, expected) => {
  expect(isHttpUrl(value)).toBe(expected);
});

/**
 * @jest-environment ./src/utils/__tests__/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Pacific/Kiritimati"}
 */
import { describeDateRules } from './dateRules';

// Fourteen hours east: half past midnight on New Year's Day is still 31 December in UTC.
describeDateRules({
  zone: 'Pacific/Kiritimati',
  now: Date.UTC(2026, 11, 31, 10, 30),
  endDate: '2026-12-31',
  start7: '2026-12-24',
  start30: '2026-12-01',
  generated7: [
    '2026-12-25',
    '2026-12-26',
    '2026-12-27',
    '2026-12-28',
    '2026-12-29',
    '2026-12-30',
    '2026-12-31',
  ],
  record13: '2026-12-18',
});

/**
 * @jest-environment ./src/utils/__tests__/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "America/Los_Angeles"}
 */
import { describeDateRules } from './dateRules';

// 16:30 local on 10 March, two days after the clocks went forward: the same wall-clock
// time before the change lies an hour later in UTC, past midnight, so the start of the
// 7-day query and one generated day move to the next UTC date.
describeDateRules({
  zone: 'America/Los_Angeles',
  now: Date.UTC(2026, 2, 10, 23, 30),
  endDate: '2026-03-10',
  start7: '2026-03-04',
  start30: '2026-02-09',
  generated7: [
    '2026-03-05',
    '2026-03-06',
    '2026-03-07',
    '2026-03-08',
    '2026-03-08',
    '2026-03-09',
    '2026-03-10',
  ],
  record13: '2026-02-26',
});

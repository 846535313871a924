/**
 * @jest-environment ./src/utils/__tests__/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Shanghai"}
 */
import { describeDateRules } from './dateRules';

// 03:00 on 2 March local time is still 1 March in universal time.
describeDateRules({
  zone: 'Asia/Shanghai',
  now: Date.UTC(2026, 2, 1, 19, 0),
  endDate: '2026-03-01',
  start7: '2026-02-22',
  start30: '2026-01-30',
  generated7: [
    '2026-02-23',
    '2026-02-24',
    '2026-02-25',
    '2026-02-26',
    '2026-02-27',
    '2026-02-28',
    '2026-03-01',
  ],
  record13: '2026-02-16',
});

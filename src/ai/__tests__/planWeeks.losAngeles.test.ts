/**
 * @jest-environment ./src/utils/__tests__/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "America/Los_Angeles"}
 */
import { calcPlanWeekSeq } from '../planRecords';

import { describePlanWeeks } from './planWeekRules';

describePlanWeeks('America/Los_Angeles', '2026-03-05', '2026-03-05T08:00:00.000Z');

// The clocks go forward on 8 March: weeks count elapsed hours, so week 2 begins at 01:00
// local time on the 12th, not at local midnight.
test('a summer-time change moves the week boundary by its hour', () => {
  expect(calcPlanWeekSeq('2026-03-05', '2026-03-12T00:30:00-07:00')).toBe(1);
  expect(calcPlanWeekSeq('2026-03-05', '2026-03-12T00:59:59.999-07:00')).toBe(1);
  expect(calcPlanWeekSeq('2026-03-05', '2026-03-12T01:00:00-07:00')).toBe(2);
});

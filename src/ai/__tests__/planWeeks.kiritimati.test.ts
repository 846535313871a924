/**
 * @jest-environment ./src/utils/__tests__/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Pacific/Kiritimati"}
 */
import { describePlanWeeks } from './planWeekRules';

// Fourteen hours ahead of UTC: the local start date is still the day before in UTC.
describePlanWeeks('Pacific/Kiritimati', '2026-03-01', '2026-02-28T10:00:00.000Z');

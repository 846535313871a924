/**
 * @jest-environment ./src/utils/__tests__/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Shanghai"}
 */
import { describePlanWeeks } from './planWeekRules';

describePlanWeeks('Asia/Shanghai', '2026-03-01', '2026-02-28T16:00:00.000Z');

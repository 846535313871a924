// The plan-week rules, checked in whatever zone the calling file runs in.
import { calcPlanWeekSeq, WEEK_MS } from '../planRecords';

/**
 * Registers the shared week checks for one zone; localMidnightUtc must be the instant at which
 * startDate begins on that zone's clock, because every offset is added to it.
 */
export function describePlanWeeks(zone: string, startDate: string, localMidnightUtc: string) {
  const start = Date.parse(localMidnightUtc);
  const at = (ms: number) => new Date(ms).toISOString();

  describe(`plan weeks in ${zone}`, () => {
    // Local hour 0 ties the given UTC instant to the zone the process really runs in.
    test('the process runs in the zone', () => {
      expect(new Date(start).getHours()).toBe(0);
    });

    test.each([
      ['local midnight of the start date', 0, 1],
      ['one ms before 7 × 24 h', WEEK_MS - 1, 1],
      ['exactly 7 × 24 h', WEEK_MS, 2],
      ['two weeks and a bit', 2 * WEEK_MS + 5, 3],
      ['one ms before the start', -1, 1],
      ['a year before', -365 * 86_400_000, 1],
    ])('%s', (_case, offset, week) => {
      expect(calcPlanWeekSeq(startDate, at(start + offset))).toBe(week);
    });

    // The moment lies three full weeks in, so a readable start would give week 4, and 1 proves the
    // fallback.
    test.each([undefined, null, '', 'soon', '2026-13-45'])('start %p reads as week 1', (text) => {
      expect(calcPlanWeekSeq(text as string, at(start + 3 * WEEK_MS))).toBe(1);
    });

    test('a moment that is no time reads as week 1', () => {
      expect(calcPlanWeekSeq(startDate, 'later')).toBe(1);
    });
  });
}

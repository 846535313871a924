// The date rules of the statistics and history, checked in the zone a test file runs in.
import { generateMockDailyData, getStartDate } from '@/hooks/useWorkoutData';
import { generateMockRecords, groupRecordsByDate } from '@/hooks/useWorkoutRecords';
import { i18n } from '@/i18n';
import { sequenceRandom } from '@/utils/clock';

/**
 * The dates are fixed text for each zone instead of being computed here, so a mistake in the date
 * arithmetic cannot repeat itself in the expectation.
 */
export interface ZoneExpectations {
  zone: string;
  /**
   * Epoch milliseconds. Callers build it with Date.UTC, whose month counts from 0, so (2026, 2, 1,
   * 19, 0) is 19:00 on 1 March in UTC.
   */
  now: number;
  /** UTC date of now. */
  endDate: string;
  /**
   * Seven local days before now, written as a UTC date: 03:00 on 2 March in Shanghai steps back to
   * 03:00 on 23 February, still 22 February in UTC.
   */
  start7: string;
  start30: string;
  /** Dates of a generated 7-day list, oldest first. */
  generated7: string[];
  /** Date of a generated record drawn 13 days back. */
  record13: string;
}

export function describeDateRules(expected: ZoneExpectations) {
  describe(`dates in ${expected.zone}`, () => {
    // Guards the other tests: with the wrong zone in force, some of their dates could still match
    // by chance.
    test('the test runs in that zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(expected.zone);
    });

    test('statistics query dates', () => {
      expect(getStartDate('today', expected.now)).toBe(expected.endDate);
      expect(getStartDate('7days', expected.now)).toBe(expected.start7);
      expect(getStartDate('30days', expected.now)).toBe(expected.start30);
    });

    test('generated days are UTC dates stepped back local days', () => {
      const inactive = sequenceRandom([0]);
      const days = generateMockDailyData('7days', expected.now, inactive);
      expect(days.map((day) => day.date)).toEqual(expected.generated7);
      expect(generateMockDailyData('today', expected.now, inactive)[0].date).toBe(expected.endDate);
      const month = generateMockDailyData('30days', expected.now, inactive);
      expect(month).toHaveLength(30);
      expect(month[29].date).toBe(expected.endDate);
    });

    test('generated records span the UTC date of now and 13 local days back', () => {
      // First draw of each record: 0 gives today, 0.99 thirteen days back; free only.
      const today = generateMockRecords(expected.now, sequenceRandom([0, 0.9, 0, 0, 0, 0, 0, 0]));
      // The set folds however many records there are into their distinct dates; an empty list
      // would fail too.
      expect(new Set(today.map((entry) => entry.date))).toEqual(new Set([expected.endDate]));
      const back = generateMockRecords(expected.now, sequenceRandom([0.99, 0.9, 0, 0, 0, 0, 0, 0]));
      expect(new Set(back.map((entry) => entry.date))).toEqual(new Set([expected.record13]));
    });

    test('day sections take month, day and weekday from the date text', () => {
      // Parsed as a Date, this text means UTC midnight, which in Los Angeles is still Saturday 28
      // February.
      const entry = {
        id: 1,
        date: '2026-03-01',
        time: '23:59',
        type: 'free',
        duration: 1,
        calories: 1,
      };
      const zh = groupRecordsByDate([entry], i18n.getFixedT('zh-CN', 'exercise'));
      const en = groupRecordsByDate([entry], i18n.getFixedT('en-US', 'exercise'));
      expect([zh[0].date, zh[0].weekday]).toEqual(['03月01日', '日']);
      expect([en[0].date, en[0].weekday, en[0].dateKey]).toEqual(['03/01', 'Sun', '2026-03-01']);
    });
  });
}

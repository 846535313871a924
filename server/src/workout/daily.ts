// Daily statistics: one element per UTC date of the range, zero days included, so the app
// shows a user who did not train in the range zeros. A user with no record at all gets an
// empty list: the server has nothing for them, and the app shows its sample data instead.
import { z } from 'zod';

import { type DailyWorkoutData, MAX_RANGE_DAYS } from '../../../src/contract/workout';

import type { UserRecords } from './data';

export { MAX_RANGE_DAYS };
const DAY_MS = 86_400_000;
// Far wider than any record can be (they start in 2000), and inside what both the database
// and a date's ISO text can hold.
const EARLIEST_DATE = Date.UTC(1970, 0, 1);
const LATEST_DATE = Date.UTC(2999, 11, 31);

/** A calendar date written YYYY-MM-DD, as the UTC midnight that starts it. */
export const dateSchema = z
  .string({ error: 'must be a date YYYY-MM-DD' })
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date YYYY-MM-DD')
  .transform((text, ctx) => {
    const midnight = new Date(`${text}T00:00:00Z`);
    if (Number.isNaN(midnight.getTime()) || midnight.toISOString().slice(0, 10) !== text) {
      ctx.addIssue({ code: 'custom', message: 'is not a calendar date' });
      return z.NEVER;
    }
    if (midnight.getTime() < EARLIEST_DATE || midnight.getTime() > LATEST_DATE) {
      ctx.addIssue({ code: 'custom', message: 'must lie between 1970-01-01 and 2999-12-31' });
      return z.NEVER;
    }
    return midnight;
  });

// A transform, unlike a refine, runs only once both dates have parsed.
export const rangeQuery = z
  .object({ startDate: dateSchema, endDate: dateSchema })
  .transform((q, ctx) => {
    const days = (q.endDate.getTime() - q.startDate.getTime()) / DAY_MS + 1;
    if (days < 1) {
      ctx.addIssue({ code: 'custom', message: 'startDate must not be after endDate' });
      return z.NEVER;
    }
    if (days > MAX_RANGE_DAYS) {
      ctx.addIssue({ code: 'custom', message: `a range holds at most ${MAX_RANGE_DAYS} days` });
      return z.NEVER;
    }
    return q;
  });

const round2 = (value: number) => Math.round(value * 100) / 100;

export async function dailyData(
  records: UserRecords,
  startDate: Date,
  endDate: Date,
): Promise<DailyWorkoutData[]> {
  const rows = await records.dayTotals(startDate, new Date(endDate.getTime() + DAY_MS));
  if (rows.length === 0 && !(await records.hasAny())) return [];

  const byDay = new Map(rows.map((row) => [row.day, row]));
  const days: DailyWorkoutData[] = [];
  for (let t = startDate.getTime(); t <= endDate.getTime(); t += DAY_MS) {
    const date = new Date(t).toISOString().slice(0, 10);
    const row = byDay.get(date);
    if (!row) {
      days.push({ date, calories: 0, duration: 0, distance: 0, reps: 0, averageResistance: 0 });
      continue;
    }
    // Weighted by pulls, so that pulls × average / 10 gives the app's equivalent pulls.
    const average =
      row.weightedReps && row.weightedLoad !== null
        ? row.weightedLoad / row.weightedReps
        : (row.plainAverage ?? 0);
    days.push({
      date,
      calories: round2(Number(row.calories)),
      duration: round2(Number(row.duration)),
      distance: round2(Number(row.distance)),
      reps: Number(row.reps),
      averageResistance: round2(Number(average)),
    });
  }
  return days;
}

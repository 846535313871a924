// Daily statistics: one element per UTC date of the range, zero days included, so the app
// shows a user who did not train in the range zeros. A user with no record at all gets an
// empty list: the server has nothing for them, and the app shows its sample data instead.
import { and, eq, gte, lt, sql } from 'drizzle-orm';
import { z } from 'zod';

import type { Db } from '../db/database';
import { workoutRecords } from '../db/schema';

export const MAX_RANGE_DAYS = 366;
const DAY_MS = 86_400_000;

export interface DailyWorkoutData {
  date: string;
  calories: number;
  duration: number;
  distance: number;
  reps: number;
  averageResistance: number;
}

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

async function hasAnyRecord(db: Db, userId: number): Promise<boolean> {
  const found = await db
    .select({ id: workoutRecords.id })
    .from(workoutRecords)
    .where(eq(workoutRecords.userId, userId))
    .limit(1);
  return found.length > 0;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

export async function dailyData(
  db: Db,
  userId: number,
  startDate: Date,
  endDate: Date,
): Promise<DailyWorkoutData[]> {
  const day = sql<string>`to_char(${workoutRecords.recordedAt} at time zone 'UTC', 'YYYY-MM-DD')`;
  const weighted = sql`${workoutRecords.reps} > 0 and ${workoutRecords.resistance} is not null`;
  const rows = await db
    .select({
      day,
      calories: sql<number>`sum(${workoutRecords.calories})::float8`,
      duration: sql<number>`sum(${workoutRecords.duration})::float8`,
      distance: sql<number>`coalesce(sum(${workoutRecords.distance}), 0)::float8`,
      reps: sql<number>`coalesce(sum(${workoutRecords.reps}), 0)::float8`,
      weightedLoad: sql<
        number | null
      >`(sum(${workoutRecords.reps} * ${workoutRecords.resistance}) filter (where ${weighted}))::float8`,
      weightedReps: sql<
        number | null
      >`(sum(${workoutRecords.reps}) filter (where ${weighted}))::float8`,
      plainAverage: sql<number | null>`avg(${workoutRecords.resistance})::float8`,
    })
    .from(workoutRecords)
    .where(
      and(
        eq(workoutRecords.userId, userId),
        gte(workoutRecords.recordedAt, startDate),
        lt(workoutRecords.recordedAt, new Date(endDate.getTime() + DAY_MS)),
      ),
    )
    .groupBy(day);

  if (rows.length === 0 && !(await hasAnyRecord(db, userId))) return [];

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

// Workout data of one user. Routes reach records only through `recordsOf(userId)`, so the
// ownership rule (a user sees and adds only their own rows) is written once, here.
import { and, count, desc, eq, gte, lt, sql } from 'drizzle-orm';

import type { Db } from '../db/database';
import { workoutRecords } from '../db/schema';

export type RecordRow = typeof workoutRecords.$inferSelect;
export type NewRecordRow = Omit<typeof workoutRecords.$inferInsert, 'id' | 'userId' | 'createdAt'>;

/** One UTC date's sums, as the database gives them. */
export interface DayTotals {
  day: string;
  calories: number;
  duration: number;
  distance: number;
  reps: number;
  weightedLoad: number | null;
  weightedReps: number | null;
  plainAverage: number | null;
}

const r = workoutRecords;
const ownedBy = (userId: number | ReturnType<typeof sql.placeholder>) => eq(r.userId, userId);

/**
 * The fields that make two records one: a resend after a lost answer repeats all of them. The AI
 * fields that name what was trained keep two coached exercises ended in one instant apart.
 */
const SAME_RECORD = [
  r.userId,
  r.type,
  r.recordedAt,
  r.duration,
  r.calories,
  r.reps,
  r.aiExerciseId,
  r.planId,
  r.planSessionSeq,
];
const sameRecordKey = (row: NewRecordRow) =>
  JSON.stringify([
    row.type,
    row.recordedAt.getTime(),
    row.duration,
    row.calories,
    row.reps ?? null,
    row.aiExerciseId ?? null,
    row.planId ?? null,
    row.planSessionSeq ?? null,
  ]);

export function createWorkoutData(db: Db) {
  const user = sql.placeholder('userId');
  const day = sql<string>`to_char(${r.recordedAt} at time zone 'UTC', 'YYYY-MM-DD')`;
  const weighted = sql`${r.reps} > 0 and ${r.resistance} is not null`;

  // The hot reads are built once; each request only fills in its values.
  const dayTotals = db
    .select({
      day,
      calories: sql<number>`sum(${r.calories})::float8`,
      duration: sql<number>`sum(${r.duration})::float8`,
      distance: sql<number>`coalesce(sum(${r.distance}), 0)::float8`,
      reps: sql<number>`coalesce(sum(${r.reps}), 0)::float8`,
      weightedLoad: sql<
        number | null
      >`(sum(${r.reps} * ${r.resistance}) filter (where ${weighted}))::float8`,
      weightedReps: sql<number | null>`(sum(${r.reps}) filter (where ${weighted}))::float8`,
      plainAverage: sql<number | null>`avg(${r.resistance})::float8`,
    })
    .from(r)
    .where(
      and(
        ownedBy(user),
        gte(r.recordedAt, sql.placeholder('from')),
        lt(r.recordedAt, sql.placeholder('until')),
      ),
    )
    .groupBy(day)
    .prepare('workout_day_totals');

  const anyRecord = db
    .select({ id: r.id })
    .from(r)
    .where(ownedBy(user))
    .limit(1)
    .prepare('workout_any_record');

  const page = db
    .select()
    .from(r)
    .where(ownedBy(user))
    .orderBy(desc(r.recordedAt), desc(r.id))
    .limit(sql.placeholder('limit'))
    .offset(sql.placeholder('offset'))
    .prepare('workout_record_page');

  const total = db
    .select({ total: count() })
    .from(r)
    .where(ownedBy(user))
    .prepare('workout_record_count');

  return {
    recordsOf(userId: number) {
      return {
        /**
         * Stores records in one statement (all or none). A record the user already has is not
         * stored again: its stored row comes back in its place.
         */
        async add(records: NewRecordRow[]): Promise<RecordRow[]> {
          if (!records.length) return [];
          const distinct = new Map<string, NewRecordRow>();
          for (const record of records) distinct.set(sameRecordKey(record), record);
          const rows = await db
            .insert(r)
            .values([...distinct.values()].map((record) => ({ ...record, userId })))
            // A no-op update, so the existing row is returned.
            .onConflictDoUpdate({ target: SAME_RECORD, set: { userId: sql`excluded.user_id` } })
            .returning();
          const byKey = new Map(rows.map((row) => [sameRecordKey(row), row]));
          return records.map((record) => byKey.get(sameRecordKey(record))!);
        },

        /** Newest first. */
        async page(pageNumber: number, pageSize: number) {
          const [rows, [{ total: all }]] = await Promise.all([
            page.execute({ userId, limit: pageSize, offset: (pageNumber - 1) * pageSize }),
            total.execute({ userId }),
          ]);
          return { rows, total: Number(all) };
        },

        /** Sums per UTC date of the records in [from, until). */
        dayTotals: (from: Date, until: Date): Promise<DayTotals[]> =>
          dayTotals.execute({ userId, from: from.toISOString(), until: until.toISOString() }),

        async hasAny(): Promise<boolean> {
          return (await anyRecord.execute({ userId })).length > 0;
        },
      };
    },
  };
}

export type WorkoutData = ReturnType<typeof createWorkoutData>;
export type UserRecords = ReturnType<WorkoutData['recordsOf']>;

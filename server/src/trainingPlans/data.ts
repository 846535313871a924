// Training plans of one user. Routes reach plans only through `plansOf(userId)`, so the
// ownership rule (a user sees and changes only their own plans) is written once, here.
import { randomUUID } from 'node:crypto';

import { and, asc, eq, inArray } from 'drizzle-orm';

import type { PlanStatus, TrainingPlan } from '../../../src/contract/trainingPlan';
import type { Clock } from '../clock';
import type { Db, Tx } from '../db/database';
import {
  exercises,
  type StoredPlanSession,
  trainingPlanRevisions,
  trainingPlans,
} from '../db/schema';

import type { CheckedIntent } from './intent';

type PlanRow = typeof trainingPlans.$inferSelect;

/** YYYY-MM-DD of a moment as a wall calendar in `timeZone` shows it. */
export function localDateIn(timeZone: string, moment: Date): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(moment);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** The intent as stored: camel case, lessons in sequence order, items numbered in their order. */
function toStoredSessions(intent: CheckedIntent): StoredPlanSession[] {
  return [...intent.sessions]
    .sort((a, b) => a.sequence - b.sequence)
    .map((s) => ({
      sequence: s.sequence,
      ...(s.focus !== undefined && { focus: s.focus }),
      items: s.items.map((it, index) => ({
        id: randomUUID(),
        exerciseId: it.exercise_id,
        setOrder: index + 1,
        sets: it.sets,
        reps: it.reps,
        ...(it.rest_s !== undefined && { restS: it.rest_s }),
        role: it.role,
      })),
    }));
}

function planFields(intent: CheckedIntent) {
  return {
    goal: intent.goal.trim(),
    durationWeeks: intent.duration_weeks,
    weeklyFrequency: intent.weekly_frequency,
    sessions: toStoredSessions(intent),
  };
}

async function exerciseNames(db: Db | Tx, sessions: StoredPlanSession[][]) {
  const ids = [...new Set(sessions.flat().flatMap((s) => s.items.map((it) => it.exerciseId)))];
  if (ids.length === 0) return new Map<string, string>();
  const rows = await db
    .select({ id: exercises.id, name: exercises.name })
    .from(exercises)
    .where(inArray(exercises.id, ids));
  return new Map(rows.map((r) => [r.id, r.name]));
}

/** Each item with its exercise's catalogue name, where the catalogue still has it. */
function named(sessions: StoredPlanSession[], names: Map<string, string>) {
  return sessions.map((s) => ({
    ...s,
    items: s.items.map((it) => {
      const name = names.get(it.exerciseId);
      return { ...it, ...(name !== undefined && { exercise: { name } }) };
    }),
  }));
}

function toPlan(row: PlanRow, names: Map<string, string>): TrainingPlan {
  return {
    id: row.id,
    goal: row.goal,
    durationWeeks: row.durationWeeks,
    weeklyFrequency: row.weeklyFrequency,
    status: row.status,
    startDate: row.startDate,
    version: row.version,
    sessions: named(row.sessions, names),
  };
}

export class ActivePlanConflict extends Error {}

const isUniqueViolation = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  ((error as { code?: string }).code === '23505' ||
    (error as { cause?: { code?: string } }).cause?.code === '23505');

export function createPlanData(deps: { db: Db; clock: Clock; timeZone: string }) {
  const { db, clock, timeZone } = deps;

  async function withNames(row: PlanRow, tx: Db | Tx = db) {
    return toPlan(row, await exerciseNames(tx, [row.sessions]));
  }

  return {
    /** Ids of the catalogue that exist, of those asked for. */
    async knownExercises(ids: string[]): Promise<Set<string>> {
      if (ids.length === 0) return new Set();
      const rows = await db
        .select({ id: exercises.id })
        .from(exercises)
        .where(inArray(exercises.id, ids));
      return new Set(rows.map((r) => r.id));
    },

    plansOf(userId: number) {
      const mine = (id?: string) =>
        id === undefined
          ? eq(trainingPlans.userId, userId)
          : and(eq(trainingPlans.userId, userId), eq(trainingPlans.id, id));

      return {
        async active(): Promise<TrainingPlan | null> {
          const [row] = await db
            .select()
            .from(trainingPlans)
            .where(and(mine(), eq(trainingPlans.status, 'active')));
          return row ? withNames(row) : null;
        },

        async get(id: string): Promise<TrainingPlan | null> {
          const [row] = await db.select().from(trainingPlans).where(mine(id));
          return row ? withNames(row) : null;
        },

        /** A new active plan; the one active before it, if any, is archived with it. */
        async create(intent: CheckedIntent): Promise<TrainingPlan> {
          const at = clock.now();
          try {
            return await db.transaction(async (tx) => {
              await tx
                .update(trainingPlans)
                .set({ status: 'archived', updatedAt: at })
                .where(and(mine(), eq(trainingPlans.status, 'active')));
              const fields = planFields(intent);
              const [row] = await tx
                .insert(trainingPlans)
                .values({
                  id: randomUUID(),
                  userId,
                  ...fields,
                  status: 'active',
                  startDate: localDateIn(timeZone, at),
                  version: 1,
                  createdAt: at,
                  updatedAt: at,
                })
                .returning();
              await tx
                .insert(trainingPlanRevisions)
                .values({ planId: row.id, version: 1, ...fields, savedAt: at });
              return withNames(row, tx);
            });
          } catch (error) {
            // Another request made this user's active plan at the same moment.
            if (isUniqueViolation(error)) throw new ActivePlanConflict();
            throw error;
          }
        },

        /** The changed plan, null when it is not this user's, "ended" when it is no longer active. */
        async update(id: string, intent: CheckedIntent): Promise<TrainingPlan | null | 'ended'> {
          const at = clock.now();
          return db.transaction(async (tx) => {
            const [current] = await tx.select().from(trainingPlans).where(mine(id)).for('update');
            if (!current) return null;
            if (current.status !== 'active') return 'ended';
            const fields = planFields(intent);
            const version = current.version + 1;
            const [row] = await tx
              .update(trainingPlans)
              .set({ ...fields, version, updatedAt: at })
              .where(mine(id))
              .returning();
            await tx
              .insert(trainingPlanRevisions)
              .values({ planId: id, version, ...fields, savedAt: at });
            return withNames(row, tx);
          });
        },

        /**
         * Completes or archives a plan. Ending it again in the same way changes nothing; a
         * completed plan may still be archived, an archived one is not completed.
         */
        async end(
          id: string,
          status: Exclude<PlanStatus, 'active'>,
        ): Promise<TrainingPlan | null | 'ended'> {
          const at = clock.now();
          return db.transaction(async (tx) => {
            const [current] = await tx.select().from(trainingPlans).where(mine(id)).for('update');
            if (!current) return null;
            if (current.status === status) return withNames(current, tx);
            if (current.status === 'archived') return 'ended';
            const [row] = await tx
              .update(trainingPlans)
              .set({ status, updatedAt: at })
              .where(mine(id))
              .returning();
            return withNames(row, tx);
          });
        },

        /** Every saved version of the plan, oldest first; null when it is not this user's. */
        async history(id: string) {
          const [plan] = await db
            .select({ id: trainingPlans.id })
            .from(trainingPlans)
            .where(mine(id));
          if (!plan) return null;
          const rows = await db
            .select()
            .from(trainingPlanRevisions)
            .where(eq(trainingPlanRevisions.planId, id))
            .orderBy(asc(trainingPlanRevisions.version));
          const names = await exerciseNames(
            db,
            rows.map((r) => r.sessions),
          );
          return rows.map((r) => ({
            version: r.version,
            savedAt: r.savedAt.toISOString(),
            goal: r.goal,
            durationWeeks: r.durationWeeks,
            weeklyFrequency: r.weeklyFrequency,
            sessions: named(r.sessions, names),
          }));
        },
      };
    },
  };
}

export type PlanData = ReturnType<typeof createPlanData>;

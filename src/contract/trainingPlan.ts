// What the app and the server agree on for training plans. Plain TypeScript: the server and
// the tests import it too.

export type PlanItemRole = 'warmup' | 'main' | 'cooldown';
export const PLAN_ITEM_ROLES: readonly PlanItemRole[] = ['warmup', 'main', 'cooldown'];

/** "active" in progress, "completed" trained to the end; anything else reads as archived. */
export type PlanStatus = 'active' | 'completed' | 'archived';

/** A plan as the server gives it. */
export interface TrainingPlan {
  id: string;
  goal: string;
  durationWeeks: number;
  weeklyFrequency: number;
  status: PlanStatus | (string & {});
  /** Local calendar date, YYYY-MM-DD. */
  startDate: string;
  version: number;
  sessions?: PlanSession[];
}

export interface PlanSession {
  /** Counted from 1. */
  sequence: number;
  focus?: string;
  items?: PlanItem[];
}

export interface PlanItem {
  id: string;
  exerciseId: string;
  exercise?: { name: string };
  /** Items of a lesson are trained in rising order. */
  setOrder: number;
  sets: number;
  reps: number;
  restS?: number;
  role: PlanItemRole;
}

/** A plan as the coach proposes it, in the snake case of the model tool; sent unchanged. */
export interface PlanIntent {
  goal: string;
  duration_weeks: number;
  weekly_frequency: number;
  sessions: {
    sequence: number;
    focus: string;
    items: {
      exercise_id: string;
      role: PlanItemRole;
      sets: number;
      reps: number;
      rest_s: number;
    }[];
  }[];
}

export interface PlanSaveError {
  message: string;
  /** Where in the intent, as a dotted path ("sessions.0.items.1.exercise_id"). */
  path?: string;
}

export type PlanSaveResult =
  | { ok: true; plan: TrainingPlan; errors?: undefined }
  | { ok: false; errors: PlanSaveError[]; plan?: undefined };

/** Ranges a plan must keep; the server answers a plan outside them with `ok: false`. */
export const PLAN_LIMITS = {
  goalLength: 200,
  focusLength: 100,
  durationWeeks: { min: 1, max: 52 },
  weeklyFrequency: { min: 1, max: 7 },
  sessions: { min: 1, max: 50 },
  itemsPerSession: { min: 1, max: 20 },
  sets: { min: 1, max: 20 },
  reps: { min: 1, max: 200 },
  restS: { min: 0, max: 600 },
} as const;

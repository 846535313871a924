// The AI workout record of one trained exercise and the plan week it falls in; plain
// TypeScript, so the server-level tests use the same rules.
import type { WorkoutRecord } from '@/contract/workout';
import { now } from '@/utils/clock';

export const WEEK_MS = 604800000;

/**
 * The plan week of a moment, from 1: elapsed 7 × 24 h spans from local midnight of the start
 * date, so a summer-time shift moves the boundary by that hour.
 */
export function calcPlanWeekSeq(startDate: string | null | undefined, moment: string): number {
  const start = new Date(`${startDate}T00:00:00`).getTime();
  const at = new Date(moment).getTime();
  if (!startDate || Number.isNaN(start) || Number.isNaN(at) || at < start) return 1;
  return Math.floor((at - start) / WEEK_MS) + 1;
}

export interface ActionRecordInput {
  exerciseId?: string;
  sets?: number;
  repsTarget?: number;
  completion?: number;
  feedbackCount?: number;
  planId?: string;
  planSessionSeq?: number;
  planWeekSeq?: number;
  duration?: number;
  /** Repetitions the pump counted. */
  reps?: number;
}

// Record field ← input field, in the record's order after type, duration and calories.
const AI_FIELDS = [
  ['aiExerciseId', 'exerciseId'],
  ['aiSets', 'sets'],
  ['aiRepsTarget', 'repsTarget'],
  ['aiCompletion', 'completion'],
  ['aiFeedbackCount', 'feedbackCount'],
  ['planId', 'planId'],
  ['planSessionSeq', 'planSessionSeq'],
  ['planWeekSeq', 'planWeekSeq'],
] as const satisfies readonly (readonly [keyof WorkoutRecord, keyof ActionRecordInput])[];

/** Only a missing input value is left out; null, 0, "" and false go as they are. */
export function buildAiWorkoutRecord(input: ActionRecordInput): WorkoutRecord {
  const record: Record<string, unknown> = { type: 'ai' };
  if (input.duration !== undefined) record.duration = input.duration;
  record.calories = 0;
  if (input.reps !== undefined) record.reps = input.reps;
  record.recordedAt = new Date(now()).toISOString();
  for (const [field, source] of AI_FIELDS) {
    if (input[source] !== undefined) record[field] = input[source];
  }
  return record as unknown as WorkoutRecord;
}

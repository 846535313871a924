// Both mappings of a workout record in one place: the store's finished workout to the record
// the server takes, and the server's records and daily figures to what the screens show.
import {
  DAILY_DATA_FIELDS,
  type DailyWorkoutData,
  isIdField,
  OPTIONAL_RECORD_FIELDS,
  type WorkoutRecord,
} from '@/contract/workout';
import type { FinishedWorkout } from '@/services/workoutTypes';
import { formatDate, formatTime } from '@/utils/format';

/** A server history record as the app shows it: local date and time of its `recordedAt`. */
export interface WorkoutHistoryEntry {
  id: string | number;
  /** YYYY-MM-DD, "" when the record has no readable `recordedAt`. */
  date: string;
  /** HH:MM, "" when the record has no readable `recordedAt`. */
  time: string;
  type: string;
  duration: number;
  calories: number;
  energy?: number;
  distance?: number;
  reps?: number;
  resistance?: number;
  aiExerciseId?: string | number;
  aiSets?: number;
  aiRepsTarget?: number;
  aiCompletion?: number;
  aiFeedbackCount?: number;
  planId?: string | number;
  planSessionSeq?: number;
  planWeekSeq?: number;
}

/** A number, or a text that holds one; anything else is not numeric. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** An id counts only when it is there and not null, "" or 0. */
export function hasIdValue(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/**
 * The record sent for a finished workout, fields in record order; `id` stays on the phone.
 * A number that is no number (NaN, Infinity) would go out as null and the server would
 * refuse the whole record: an optional one is left out, a total counts as 0.
 */
export function toWorkoutRecord(workout: FinishedWorkout): WorkoutRecord {
  const record: Record<string, unknown> = {
    type: workout.type,
    duration: toNumber(workout.duration) ?? 0,
    calories: toNumber(workout.calories) ?? 0,
    recordedAt: workout.date,
  };
  const source = workout as unknown as Record<string, unknown>;
  for (const field of OPTIONAL_RECORD_FIELDS) {
    const value = source[field];
    if (isIdField(field)) {
      if (hasIdValue(value)) record[field] = value;
    } else {
      const n = toNumber(value);
      if (n !== undefined) record[field] = n;
    }
  }
  return record as unknown as WorkoutRecord;
}

function readMoment(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

export function mapBackendRecord(record: Record<string, unknown>): WorkoutHistoryEntry {
  const moment = readMoment(record.recordedAt);
  const entry: WorkoutHistoryEntry = {
    id: record.id as string | number,
    date: moment ? formatDate(moment) : '',
    time: moment ? formatTime(moment) : '',
    type: record.type as string,
    duration: toNumber(record.duration) ?? 0,
    calories: toNumber(record.calories) ?? 0,
  };
  const target = entry as unknown as Record<string, unknown>;
  for (const field of OPTIONAL_RECORD_FIELDS) {
    const value = record[field];
    if (isIdField(field)) {
      if (hasIdValue(value)) target[field] = value;
    } else if (value !== null) {
      // A value that is no number at all is left out rather than carried as NaN.
      const n = toNumber(value);
      if (n !== undefined) target[field] = n;
    }
  }
  return entry;
}

/**
 * The server's days, read safely: an element that is no object or has no date is skipped, and
 * a figure sent as text is read as its number (anything else as 0), so totals and the chart
 * never meet null or a text.
 */
export function readDailyData(list: unknown): DailyWorkoutData[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const days: DailyWorkoutData[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const raw = item as Record<string, unknown>;
    if (typeof raw.date !== 'string' || raw.date === '') continue;
    const day = { date: raw.date } as DailyWorkoutData;
    for (const field of DAILY_DATA_FIELDS) day[field] = toNumber(raw[field]) ?? 0;
    days.push(day);
  }
  return days;
}

import { formatDate, formatTime } from '@/utils/format';

import { apiClient } from './client';

export type WorkoutType = 'free' | 'offline' | 'ai';

/** One finished training as sent to the server; optional fields without a value are left out. */
export interface WorkoutRecord {
  type: WorkoutType;
  duration: number;
  calories: number;
  recordedAt: string;
  energy?: number;
  distance?: number;
  reps?: number;
  resistance?: number;
  aiExerciseId?: string;
  aiSets?: number;
  aiRepsTarget?: number;
  aiCompletion?: number;
  aiFeedbackCount?: number;
  planId?: string;
  planSessionSeq?: number;
  planWeekSeq?: number;
}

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

/** One day of statistics. */
export interface DailyWorkoutData {
  date: string;
  calories: number;
  duration: number;
  distance: number;
  reps: number;
  averageResistance: number;
}

export interface WorkoutDataResponse {
  dailyData?: DailyWorkoutData[];
}

export interface WorkoutHistoryQuery {
  page?: number;
  pageSize?: number;
}

export interface WorkoutDataQuery {
  startDate: string;
  endDate: string;
}

/** Optional fields of a record, in record order. */
export const OPTIONAL_RECORD_FIELDS = [
  'energy',
  'distance',
  'reps',
  'resistance',
  'aiExerciseId',
  'aiSets',
  'aiRepsTarget',
  'aiCompletion',
  'aiFeedbackCount',
  'planId',
  'planSessionSeq',
  'planWeekSeq',
] as const;

export type OptionalRecordField = (typeof OPTIONAL_RECORD_FIELDS)[number];

/** Ids are carried as they come; every other optional field is a number. */
export function isIdField(field: OptionalRecordField): field is 'aiExerciseId' | 'planId' {
  return field === 'aiExerciseId' || field === 'planId';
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

export async function submitWorkoutRecord(record: WorkoutRecord): Promise<unknown> {
  const response = await apiClient.post('/workout/records', record);
  return response.data;
}

export async function submitWorkoutRecords(records: WorkoutRecord[]): Promise<unknown> {
  const response = await apiClient.post('/workout/records', { records });
  return response.data;
}

export async function getWorkoutHistory(
  params: WorkoutHistoryQuery,
): Promise<WorkoutHistoryEntry[]> {
  const response = await apiClient.get('/workout/records', { params });
  const items = (response.data as { items?: unknown } | null | undefined)?.items;
  if (!Array.isArray(items)) return [];
  return items.map((item) => mapBackendRecord((item ?? {}) as Record<string, unknown>));
}

export async function getWorkoutData(params: WorkoutDataQuery): Promise<WorkoutDataResponse> {
  const response = await apiClient.get('/workout/data', { params });
  return (response.data ?? {}) as WorkoutDataResponse;
}

export async function syncWorkoutData(body: object): Promise<void> {
  await apiClient.post('/workout/sync', body);
}

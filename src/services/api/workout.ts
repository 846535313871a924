/*
 * Sends workout records to the server and reads history and daily figures back, all through the
 * shared `apiClient`. Answers are treated as unknown: the readers in `workoutRecords` turn them
 * into typed values, so a misshapen body yields less data instead of an exception. Failed requests
 * are not caught here and reach the caller.
 */
import type { DailyWorkoutData, WorkoutRecord } from '@/contract/workout';
import {
  mapBackendRecord,
  readDailyData,
  type WorkoutHistoryEntry,
} from '@/services/workoutRecords';

import { apiClient } from './client';

export type { DailyWorkoutData, WorkoutRecord, WorkoutType } from '@/contract/workout';
export type { WorkoutHistoryEntry } from '@/services/workoutRecords';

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

export async function submitWorkoutRecord(record: WorkoutRecord): Promise<unknown> {
  const response = await apiClient.post('/workout/records', record);
  return response.data;
}

export async function submitWorkoutRecords(records: WorkoutRecord[]): Promise<unknown> {
  // A batch uses the same path as a single record; the `records` wrapper is what sets the two
  // bodies apart.
  const response = await apiClient.post('/workout/records', { records });
  return response.data;
}

export async function getWorkoutHistory(
  params: WorkoutHistoryQuery,
): Promise<WorkoutHistoryEntry[]> {
  const response = await apiClient.get('/workout/records', { params });
  const items = (response.data as { items?: unknown } | null | undefined)?.items;
  if (!Array.isArray(items)) return [];
  // A null element becomes an empty record, giving an entry with blank date and time and zero
  // totals.
  return items.map((item) => mapBackendRecord((item ?? {}) as Record<string, unknown>));
}

export async function getWorkoutData(params: WorkoutDataQuery): Promise<WorkoutDataResponse> {
  const response = await apiClient.get('/workout/data', { params });
  const dailyData = readDailyData(
    (response.data as { dailyData?: unknown } | null | undefined)?.dailyData,
  );
  // An empty list is truthy and is kept as `dailyData: []`; the key is missing when the answer
  // held no list.
  return dailyData ? { dailyData } : {};
}

export async function syncWorkoutData(body: object): Promise<void> {
  await apiClient.post('/workout/sync', body);
}

import type { Exercise, ExerciseCategory } from '@/services/exerciseTypes';

import { apiClient } from './client';

export type { Exercise, ExerciseCategory, ExerciseTranslation } from '@/services/exerciseTypes';

function unreadable(what: string): Error {
  return new TypeError(`Unreadable ${what} answer`);
}

export async function getCategories(): Promise<ExerciseCategory[]> {
  const { data } = await apiClient.get<unknown>('/exercises/categories');
  if (!Array.isArray(data)) throw unreadable('category');
  return data.map((entry: unknown) => {
    const name = String((entry as { name?: unknown } | null)?.name ?? '');
    return { id: name, name };
  });
}

/** A category's raw server records, in the server's order. */
export async function getExercises(category: string): Promise<Exercise[]> {
  const { data } = await apiClient.get<unknown>('/exercises', { params: { category } });
  if (data === null || typeof data !== 'object') throw unreadable('exercise list');
  const items = (data as { items?: unknown }).items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw unreadable('exercise list');
  return items as Exercise[];
}

/**
 * The id as one path segment. Percent-encoding keeps "/", "?" and "#" inside the segment, but
 * "." and ".." stay dot segments that URL parsing folds into another path, so they are refused.
 */
export function exercisePathSegment(id: string | number): string {
  const segment = encodeURIComponent(String(id));
  if (segment === '' || segment === '.' || segment === '..') {
    throw new RangeError('Not a usable exercise id');
  }
  return segment;
}

export async function getExerciseDetail(id: string | number): Promise<Exercise> {
  const segment = exercisePathSegment(id);
  const { data } = await apiClient.get<Exercise>(`/exercises/${segment}`);
  return data;
}

export async function createCustomExercise(exercise: Partial<Exercise>): Promise<unknown> {
  const { data } = await apiClient.post<unknown>('/exercises/custom', exercise);
  return data;
}

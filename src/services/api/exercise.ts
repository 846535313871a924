import { apiClient } from './client';

export interface ExerciseTranslation {
  name?: string;
  targetMuscle?: string;
  precautions?: string;
}

/** One exercise: a server record, or a built-in row (which carries no media but `thumbnail`). */
export interface Exercise {
  id: string | number;
  name: string;
  /** Chinese category name. */
  category: string;
  targetMuscle?: string;
  precautions?: string;
  thumbnail?: string;
  videoUrl?: string;
  thumbnailFemale?: string;
  videoUrlFemale?: string;
  accessories?: string[];
  /** Keyed by two-letter language code ("en", "ja" ...). */
  translations?: Record<string, ExerciseTranslation | undefined>;
  description?: string;
  steps?: unknown[];
  tips?: unknown[];
}

export interface ExerciseCategory {
  id: string;
  name: string;
}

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

// The media rules have their own module; kept reachable here for existing imports.
export {
  type ExerciseMedia,
  getListThumbnailUrl,
  getVideoPosterUrl,
  resolveExerciseMedia,
} from '@/services/exerciseMedia';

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

export interface ExerciseMedia {
  thumbnail: string;
  videoUrl: string;
}

type MediaFields = Pick<Exercise, 'thumbnail' | 'videoUrl' | 'thumbnailFemale' | 'videoUrlFemale'>;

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

function firstNonEmpty(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

/** The thumbnail and video a user of this gender sees; female media only for "female". */
export function resolveExerciseMedia(
  exercise: MediaFields | null | undefined,
  gender?: string | null,
): ExerciseMedia {
  if (!exercise) return { thumbnail: '', videoUrl: '' };
  if (gender === 'female') {
    return {
      thumbnail: firstNonEmpty(exercise.thumbnailFemale, exercise.thumbnail),
      videoUrl: firstNonEmpty(exercise.videoUrlFemale, exercise.videoUrl),
    };
  }
  return {
    thumbnail: firstNonEmpty(exercise.thumbnail),
    videoUrl: firstNonEmpty(exercise.videoUrl),
  };
}

// Prefix, folder, file stem (may hold dots), extension after the last dot, end of address.
const VIDEO_ADDRESS = /^(.*)\/uploads\/videos\/([^/?#]+)\.[^./?#]+$/;
const IMAGE_ADDRESS = /^(.*)\/uploads\/images\/([^/?#]+)\.[^./?#]+$/;
const THUMBS_FOLDER = '/uploads/images/thumbs/';

/** The poster the server keeps for a video under /uploads/videos/, or "". */
export function getVideoPosterUrl(address?: string | null): string {
  if (!address) return '';
  const match = VIDEO_ADDRESS.exec(address);
  return match ? `${match[1]}/uploads/posters/${match[2]}.jpg` : '';
}

/** The small list picture the server keeps for an image under /uploads/images/, or "". */
export function getListThumbnailUrl(address?: string | null): string {
  if (!address) return '';
  if (address.includes(THUMBS_FOLDER)) return address;
  const match = IMAGE_ADDRESS.exec(address);
  return match ? `${match[1]}${THUMBS_FOLDER}${match[2]}.jpg` : '';
}

// Texts of server records in the language in use: the exercise catalogue and the shop's
// products share one order of sources.
import { BUILTIN_EXERCISE_LIST } from '@/constants/exercises';
import { PRODUCT_NAME_KEYS } from '@/constants/mall';
import type { Exercise } from '@/services/api/exercise';

import { type AnyLookup, dataLookup, getCurrentLanguage } from './index';

/** A lookup of one namespace that gives the key back when it holds no text. */
export type Lookup = AnyLookup;

/** Keyed by two-letter language code ("en", "ja" ...), each holding texts by field. */
type Translations = Record<string, object | undefined>;

/** What a server record with texts must have; any other fields stay its own. */
export interface ServerTextRecord {
  translations?: Translations;
}

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function translated(translations: Translations | undefined, code: string, field: string): string {
  if (!translations || !hasOwn(translations, code)) return '';
  const text = (translations[code] as Record<string, unknown> | undefined)?.[field];
  return typeof text === 'string' ? text : '';
}

/**
 * The text of a server record's field: the server's translation for the language in use (not
 * for Chinese), the app's own catalogue text under `catalogueKey` when it has one, the English
 * translation (not for Chinese), then the record's own text.
 */
export function resolveServerText<R extends ServerTextRecord>(
  t: Lookup,
  record: R,
  field: keyof R & string,
  catalogueKey: string | null,
): string {
  const code = (getCurrentLanguage() ?? '').split('-')[0];
  const foreign = code !== 'zh';

  if (foreign) {
    const own = translated(record.translations, code, field);
    if (own) return own;
  }
  if (catalogueKey !== null) {
    const text = dataLookup(t)(catalogueKey);
    if (typeof text === 'string' && text !== '' && text !== catalogueKey) return text;
  }
  if (foreign) {
    const english = translated(record.translations, 'en', field);
    if (english) return english;
  }
  const value = record[field];
  return typeof value === 'string' ? value : '';
}

export type ExerciseTextField = 'name' | 'targetMuscle' | 'precautions';

const exerciseKeys = (leaf: string): Record<string, string> =>
  Object.fromEntries(BUILTIN_EXERCISE_LIST.map((row) => [row.id, `mock.${row.id}.${leaf}`]));

export const EXERCISE_NAME_KEYS = exerciseKeys('name');
export const EXERCISE_TARGET_KEYS = exerciseKeys('target');
export const EXERCISE_PRECAUTION_KEYS = exerciseKeys('precautions');

const EXERCISE_KEYS: Record<ExerciseTextField, Record<string, string>> = {
  name: EXERCISE_NAME_KEYS,
  targetMuscle: EXERCISE_TARGET_KEYS,
  precautions: EXERCISE_PRECAUTION_KEYS,
};

/** An exercise's text; `t` looks up the exercise namespace (built-in ids have texts there). */
export function resolveExerciseText(
  t: Lookup,
  exercise: Exercise,
  field: ExerciseTextField,
): string {
  const table = EXERCISE_KEYS[field];
  const id = String(exercise.id);
  return resolveServerText(t, exercise, field, hasOwn(table, id) ? table[id] : null);
}

export { PRODUCT_NAME_KEYS };

/** A product's name or description; `t` looks up the mall namespace. Only names have keys. */
export function resolveProductText(
  t: Lookup,
  product: ServerTextRecord & { id: string | number; name?: string; description?: string },
  field: 'name' | 'description',
): string {
  const id = String(product.id);
  const key = field === 'name' && hasOwn(PRODUCT_NAME_KEYS, id) ? PRODUCT_NAME_KEYS[id] : null;
  return resolveServerText(t, product, field, key);
}

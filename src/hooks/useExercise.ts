import { useCallback, useEffect, useRef, useState } from 'react';

import {
  BUILTIN_EXERCISE_LIST,
  BUILTIN_EXERCISES,
  getMuscleGroupById,
  MUSCLE_GROUPS,
  normalizeAccessories,
} from '@/constants/exercises';
import { getCurrentLanguage } from '@/i18n';
import { type Exercise, getExercises } from '@/services/api/exercise';
import { useExerciseStore } from '@/stores/useExerciseStore';

export type ExerciseTextField = 'name' | 'targetMuscle' | 'precautions';

const keyTable = (leaf: string): Record<string, string> =>
  Object.fromEntries(BUILTIN_EXERCISE_LIST.map((row) => [row.id, `mock.${row.id}.${leaf}`]));

export const EXERCISE_NAME_KEYS = keyTable('name');
export const EXERCISE_TARGET_KEYS = keyTable('target');
export const EXERCISE_PRECAUTION_KEYS = keyTable('precautions');

const KEY_TABLES: Record<ExerciseTextField, Record<string, string>> = {
  name: EXERCISE_NAME_KEYS,
  targetMuscle: EXERCISE_TARGET_KEYS,
  precautions: EXERCISE_PRECAUTION_KEYS,
};

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

const ADDRESS_FIELDS = ['thumbnail', 'videoUrl', 'thumbnailFemale', 'videoUrlFemale'] as const;

/** A server record in the library's form: address fields always texts, accessories canonical. */
export function normalizeExercise(record: Exercise): Exercise {
  const result: Exercise = { ...record };
  for (const field of ADDRESS_FIELDS) {
    if (result[field] === undefined || result[field] === null) result[field] = '';
  }
  result.accessories = normalizeAccessories(record.accessories);
  return result;
}

function translated(exercise: Exercise, code: string, field: ExerciseTextField): string {
  const translations = exercise.translations;
  if (!translations || !hasOwn(translations, code)) return '';
  const text = translations[code]?.[field];
  return typeof text === 'string' ? text : '';
}

/**
 * The text to show for a field: the server's translation for the language in use, the app's
 * own catalogue text for a built-in id, the English translation, then the record's own text.
 */
export function resolveExerciseText(
  t: (key: string) => string,
  exercise: Exercise,
  field: ExerciseTextField,
): string {
  const code = (getCurrentLanguage() ?? '').split('-')[0];
  const foreign = code !== 'zh';

  if (foreign) {
    const own = translated(exercise, code, field);
    if (own) return own;
  }

  const id = String(exercise.id);
  const table = KEY_TABLES[field];
  if (hasOwn(table, id)) {
    const key = table[id];
    const text = t(key);
    if (typeof text === 'string' && text !== '' && text !== key) return text;
  }

  if (foreign) {
    const english = translated(exercise, 'en', field);
    if (english) return english;
  }

  const value = exercise[field];
  return typeof value === 'string' ? value : '';
}

const NO_EXERCISES: Exercise[] = [];
const FIRST_GROUP_ID = MUSCLE_GROUPS[0].id;

/** One opening of the library: per-group lists from the server, or the built-in rows. */
export function useExercise() {
  const selectedCategoryId = useExerciseStore((s) => s.selectedCategoryId);
  const exercisesByCategory = useExerciseStore((s) => s.exercisesByCategory);
  const [loading, setLoading] = useState(false);
  const [loadingCategoryId, setLoadingCategoryId] = useState<string | null>(null);
  const [error, setError] = useState<null>(null);
  // Undecided until the first answer of this opening; false sticks for the opening.
  const serverHasData = useRef<boolean | undefined>(undefined);

  const loadCategory = useCallback(async (id: string) => {
    const group = getMuscleGroupById(id);
    if (!group) return;
    const store = useExerciseStore.getState();
    const builtin = BUILTIN_EXERCISES[group.id] as Exercise[];
    if (serverHasData.current === false) {
      store.setCategoryExercises(group.id, builtin);
      return;
    }
    setLoading(true);
    setLoadingCategoryId(group.id);
    setError(null);
    try {
      const records = await getExercises(group.name);
      if (!Array.isArray(records) || records.some((r) => r === null || typeof r !== 'object')) {
        throw new TypeError('Unreadable exercise list');
      }
      const list = records.map(normalizeExercise);
      if (serverHasData.current === undefined) serverHasData.current = list.length > 0;
      useExerciseStore
        .getState()
        .setCategoryExercises(group.id, serverHasData.current ? list : builtin);
    } catch {
      // No message: the library simply shows its own catalog.
      serverHasData.current = false;
      useExerciseStore.getState().setCategoryExercises(group.id, builtin);
    } finally {
      setLoading(false);
      setLoadingCategoryId(null);
    }
  }, []);

  // Opening check: nothing held at all, so load the selected (or first) group.
  useEffect(() => {
    if (Object.keys(exercisesByCategory).length === 0) {
      void loadCategory(selectedCategoryId ?? FIRST_GROUP_ID);
    }
  }, [exercisesByCategory, selectedCategoryId, loadCategory]);

  // Default selection; selecting loads nothing by itself.
  useEffect(() => {
    if (selectedCategoryId === null) useExerciseStore.getState().setCategory(FIRST_GROUP_ID);
  }, [selectedCategoryId]);

  const setCategory = useCallback(
    (id: string) => {
      const store = useExerciseStore.getState();
      store.setCategory(id);
      if (!hasOwn(store.exercisesByCategory, id)) void loadCategory(id);
    },
    [loadCategory],
  );

  const refresh = useCallback(() => {
    void loadCategory(useExerciseStore.getState().selectedCategoryId ?? FIRST_GROUP_ID);
  }, [loadCategory]);

  const exercises =
    selectedCategoryId !== null && hasOwn(exercisesByCategory, selectedCategoryId)
      ? exercisesByCategory[selectedCategoryId]
      : NO_EXERCISES;

  return {
    exercises,
    selectedCategoryId,
    setCategory,
    loaded: Object.keys(exercisesByCategory).length > 0,
    loading,
    loadingCategoryId,
    error,
    refresh,
  };
}

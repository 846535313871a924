import { useCallback, useEffect, useRef, useState } from 'react';

import {
  BUILTIN_EXERCISES,
  getMuscleGroupById,
  MUSCLE_GROUPS,
  normalizeAccessories,
} from '@/constants/exercises';
import { type Exercise, getExercises } from '@/services/api/exercise';
import { useExerciseStore } from '@/stores/useExerciseStore';

// Server-text resolution has its own module; kept reachable here for existing imports.
export {
  EXERCISE_NAME_KEYS,
  EXERCISE_PRECAUTION_KEYS,
  EXERCISE_TARGET_KEYS,
  type ExerciseTextField,
  resolveExerciseText,
} from '@/i18n/serverText';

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

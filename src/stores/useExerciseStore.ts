import { create } from 'zustand';

import type { Exercise } from '@/services/api/exercise';

export interface ExerciseState {
  /** The group selected in the library; kept across openings. */
  selectedCategoryId: string | null;
  /** Lists loaded so far, one per group id, for the life of the process. */
  exercisesByCategory: Record<string, Exercise[]>;
  customExercises: Exercise[];
  setCategory: (id: string | null) => void;
  setCategoryExercises: (id: string, list: Exercise[]) => void;
  setExercisesByCategory: (map: Record<string, Exercise[]>) => void;
  addCustomExercise: (exercise: Exercise) => void;
}

export const useExerciseStore = create<ExerciseState>()((set) => ({
  selectedCategoryId: null,
  exercisesByCategory: {},
  customExercises: [],
  setCategory: (id) => set({ selectedCategoryId: id }),
  setCategoryExercises: (id, list) =>
    set((state) => ({ exercisesByCategory: { ...state.exercisesByCategory, [id]: list } })),
  setExercisesByCategory: (map) => set({ exercisesByCategory: map }),
  addCustomExercise: (exercise) =>
    set((state) => ({ customExercises: [...state.customExercises, exercise] })),
}));

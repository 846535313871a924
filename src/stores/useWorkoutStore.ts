import { create } from 'zustand';

import { isWorkoutType, type WorkoutRecord } from '@/contract/workout';
import { type RecordDelivery, saveWorkoutRecord } from '@/services/workoutRecordQueue';
import { toWorkoutRecord } from '@/services/workoutRecords';
import type { FinishedWorkout } from '@/services/workoutTypes';
import { now } from '@/utils/clock';

export type { FinishedWorkout } from '@/services/workoutTypes';

/** The workout being recorded. */
export interface LiveWorkout {
  id: string;
  startTime: number;
  calories: number;
  duration: number;
  reps: number;
  energy: number;
  /** Latest live values (the pump's resistance, repetition count and force). */
  data: number[];
  type: string;
}

export type WorkoutExtras = Partial<FinishedWorkout> & Partial<Omit<WorkoutRecord, 'type'>>;

export interface WorkoutState {
  currentWorkout: LiveWorkout | null;
  workoutHistory: FinishedWorkout[];
  isRecording: boolean;
  startWorkout: (type?: string) => void;
  updateWorkoutData: (partial: Partial<LiveWorkout>) => void;
  /**
   * `submit: false` when the caller sends the record itself (the AI training's queued one).
   * Gives how the record was delivered when one was sent; it never fails.
   */
  endWorkout: (
    extras?: WorkoutExtras | null,
    options?: { submit?: boolean },
  ) => Promise<RecordDelivery> | undefined;
  loadHistory: (history: FinishedWorkout[]) => void;
}

// An extra given as undefined or as a number that is none (NaN) counts as not given, so it
// cannot blank a total.
function definedFields<T extends object>(extras: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(extras).filter(
      ([, value]) => value !== undefined && !(typeof value === 'number' && Number.isNaN(value)),
    ),
  ) as Partial<T>;
}

export const useWorkoutStore = create<WorkoutState>()((set, get) => ({
  currentWorkout: null,
  workoutHistory: [],
  isRecording: false,

  startWorkout: (type = 'offline') => {
    const startTime = now();
    set({
      currentWorkout: {
        id: String(startTime),
        startTime,
        calories: 0,
        duration: 0,
        reps: 0,
        energy: 0,
        data: [],
        type,
      },
      isRecording: true,
    });
  },

  updateWorkoutData: (partial) => {
    const current = get().currentWorkout;
    if (!current) return;
    set({ currentWorkout: { ...current, ...partial } });
  },

  endWorkout: (extras, options) => {
    const current = get().currentWorkout;
    if (!current) return undefined;
    const finished: FinishedWorkout = {
      id: current.id,
      date: new Date(now()).toISOString(),
      calories: current.calories,
      duration: current.duration,
      reps: current.reps,
      energy: current.energy,
      type: current.type,
      ...definedFields(extras ?? {}),
    };
    // Kept on the phone first and sent in the background; one the server cannot take now
    // waits in the queue for the next send.
    const delivery =
      options?.submit !== false && isWorkoutType(finished.type)
        ? saveWorkoutRecord(toWorkoutRecord(finished))
        : undefined;
    set((state) => ({
      currentWorkout: null,
      isRecording: false,
      workoutHistory: [finished, ...state.workoutHistory],
    }));
    return delivery;
  },

  loadHistory: (history) => set({ workoutHistory: history }),
}));

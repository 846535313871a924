import { create } from 'zustand';

import type { SchedulerState } from '@/ai/scheduler';
import type { TrainingPlan } from '@/contract/trainingPlan';

import { useAuthStore } from './useAuthStore';

export type CoachRhythm = 'active' | 'rest' | 'paused' | 'ended';
export type CoachPhase = 'paused' | 'active' | 'ended';
export type CoachConnection = 'disconnected' | 'connecting' | 'connected';
export type VoiceState = 'offline' | 'listening' | 'thinking' | 'speaking' | 'muted' | 'degraded';

export interface PumpSnapshot {
  connected: boolean;
  degraded: boolean;
  force?: number;
  /** Kilograms. */
  resistance?: number;
  repsCompleted?: number;
  pullFrequencyHz?: number;
}

/** The exercise of an AI-coached training. */
export interface CoachExercise {
  exerciseId: string;
  name: string;
  videoUrl?: string;
  sets: number;
  /** Repetitions per set. */
  repsTarget: number;
  /** Seconds of rest between sets. */
  restS?: number;
}

export interface PlanProgress {
  completed: number;
  total: number;
  /** 0 when `total` is 0. */
  ratio: number;
}

/** The plan lesson a training was opened for, handed over by the reception. */
export interface PlanLesson {
  plan: TrainingPlan;
  /** The lesson's session number in the plan, from 1. */
  sessionSeq: number;
}

export interface AiCoachState {
  rhythm: CoachRhythm;
  phase: CoachPhase;
  connection: CoachConnection;
  voice: VoiceState;
  scheduler: SchedulerState;
  pump: PumpSnapshot;
  trainingState: string;
  exercise: CoachExercise | null;
  activePlan: TrainingPlan | null;
  weeklyProgress: PlanProgress | null;
  overallProgress: PlanProgress | null;
  /** Set, next to the active plan, while the training to open trains one of its lessons. */
  planLesson: PlanLesson | null;
}

export interface AiCoachActions {
  setRhythm: (rhythm: CoachRhythm) => void;
  setPhase: (phase: CoachPhase) => void;
  setConnection: (connection: CoachConnection) => void;
  setVoice: (voice: VoiceState) => void;
  setScheduler: (scheduler: SchedulerState) => void;
  /** Lays the given fields over the current snapshot. */
  setPump: (fields: Partial<PumpSnapshot>) => void;
  setTrainingState: (trainingState: string) => void;
  setExercise: (exercise: CoachExercise | null) => void;
  setActivePlan: (plan: TrainingPlan | null) => void;
  setPlanLesson: (lesson: PlanLesson | null) => void;
  setPlanProgress: (weekly: PlanProgress | null, overall: PlanProgress | null) => void;
  /** Forgets what belongs to the signed-in user: the plan, its lesson and progress, and the
   * exercise chosen for the user's gender. */
  clearUserData: () => void;
}

/** Every start of the app begins here; nothing is stored, and only a sign-out empties a part. */
export const INITIAL_AI_COACH_STATE: Readonly<AiCoachState> = {
  rhythm: 'paused',
  phase: 'paused',
  connection: 'disconnected',
  voice: 'offline',
  scheduler: 'IDLE',
  pump: { connected: false, degraded: true },
  trainingState: 'unknown',
  exercise: null,
  activePlan: null,
  weeklyProgress: null,
  overallProgress: null,
  planLesson: null,
};

export const useAiCoachStore = create<AiCoachState & AiCoachActions>()((set) => ({
  ...INITIAL_AI_COACH_STATE,
  setRhythm: (rhythm) => set({ rhythm }),
  setPhase: (phase) => set({ phase }),
  setConnection: (connection) => set({ connection }),
  setVoice: (voice) => set({ voice }),
  setScheduler: (scheduler) => set({ scheduler }),
  setPump: (fields) => set((state) => ({ pump: { ...state.pump, ...fields } })),
  setTrainingState: (trainingState) => set({ trainingState }),
  setExercise: (exercise) => set({ exercise: exercise ?? null }),
  setActivePlan: (activePlan) => set({ activePlan: activePlan ?? null }),
  setPlanLesson: (planLesson) => set({ planLesson: planLesson ?? null }),
  setPlanProgress: (weeklyProgress, overallProgress) =>
    set({ weeklyProgress: weeklyProgress ?? null, overallProgress: overallProgress ?? null }),
  clearUserData: () =>
    set({
      exercise: null,
      activePlan: null,
      weeklyProgress: null,
      overallProgress: null,
      planLesson: null,
    }),
}));

// The next account on the phone must not see the last one's plan, nor credit its own records
// to that plan.
useAuthStore.subscribe((state, previous) => {
  if (previous.isLoggedIn && !state.isLoggedIn) useAiCoachStore.getState().clearUserData();
});

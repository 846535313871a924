import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { type DailyWorkoutData, getWorkoutData } from '@/services/api/workout';
import { nextRandom, now, type RandomSource, stepBackLocalDays, utcDateText } from '@/utils/clock';
import { roundHalfUp } from '@/utils/rounding';

export type TimeRange = 'today' | '7days' | '30days';

export interface WorkoutSummary {
  totalCalories: number;
  /** Seconds. */
  totalDuration: number;
  /** Metres. */
  totalDistance: number;
  totalReps: number;
  /** Pulls weighted by resistance against 10 kg. */
  equivalentReps: number;
}

/** Start of the statistics query: "7days" covers 8 dates with today, "30days" 31. */
export function getStartDate(range: TimeRange, nowMs: number = now()): string {
  if (range === 'today') return utcDateText(nowMs);
  return utcDateText(stepBackLocalDays(nowMs, range === '7days' ? 7 : 30));
}

/** Sample days, oldest first, today last. */
export function generateMockDailyData(
  range: TimeRange,
  nowMs: number = now(),
  random: RandomSource = nextRandom,
): DailyWorkoutData[] {
  const count = range === 'today' ? 1 : range === '7days' ? 7 : 30;
  const days: DailyWorkoutData[] = [];
  for (let i = 0; i < count; i += 1) {
    const date = utcDateText(stepBackLocalDays(nowMs, i));
    if (random() > 0.3) {
      days.push({
        date,
        calories: roundHalfUp(random() * 300 + 50),
        duration: roundHalfUp(random() * 1800 + 300),
        distance: roundHalfUp(random() * 500 + 100),
        reps: roundHalfUp(random() * 80 + 20),
        averageResistance: roundHalfUp((random() * 4 + 8) * 2) / 2,
      });
    } else {
      days.push({ date, calories: 0, duration: 0, distance: 0, reps: 0, averageResistance: 0 });
    }
  }
  return days.reverse();
}

export function summarize(days: readonly DailyWorkoutData[]): WorkoutSummary {
  let totalCalories = 0;
  let totalDuration = 0;
  let totalDistance = 0;
  let totalReps = 0;
  let weighted = 0;
  for (const day of days) {
    totalCalories += day.calories;
    totalDuration += day.duration;
    totalDistance += day.distance;
    totalReps += day.reps;
    weighted += (day.reps * day.averageResistance) / 10;
  }
  return {
    totalCalories,
    totalDuration,
    totalDistance,
    totalReps,
    equivalentReps: roundHalfUp(weighted),
  };
}

async function fetchDays(range: TimeRange): Promise<DailyWorkoutData[] | null> {
  const nowMs = now();
  try {
    const answer = await getWorkoutData({
      startDate: getStartDate(range, nowMs),
      endDate: utcDateText(nowMs),
    });
    const list = answer?.dailyData;
    return Array.isArray(list) && list.length > 0 ? list : null;
  } catch {
    // No server figures: the generated days stand in, without a message.
    return null;
  }
}

interface WorkoutDataState {
  timeRange: TimeRange;
  serverDays: DailyWorkoutData[] | null;
  generatedDays: DailyWorkoutData[];
  serverChart: DailyWorkoutData[] | null;
  generatedChart: DailyWorkoutData[];
  loading: boolean;
  setTimeRange: (range: TimeRange) => void;
  /** Fetches the chosen range; the returned function drops its answer. */
  fetchRange: () => () => void;
  /** Fetches the 7-day chart series once; the returned function drops its answer. */
  fetchChart: () => () => void;
}

/** One screen's statistics; every screen holds its own. */
export function createWorkoutDataStore() {
  return createStore<WorkoutDataState>()((set, get) => ({
    timeRange: '7days',
    serverDays: null,
    generatedDays: generateMockDailyData('7days'),
    serverChart: null,
    generatedChart: generateMockDailyData('7days'),
    loading: false,

    setTimeRange: (range) => {
      if (range === get().timeRange) return;
      // Server days of the previous range stay on show until the new answer.
      if (get().serverDays) set({ timeRange: range });
      else set({ timeRange: range, generatedDays: generateMockDailyData(range) });
    },

    fetchRange: () => {
      const range = get().timeRange;
      let current = true;
      set({ loading: true });
      fetchDays(range).then((days) => {
        // Answers for a closed screen or a range no longer chosen are dropped.
        if (!current) return;
        if (days) set({ serverDays: days, loading: false });
        else if (get().serverDays)
          set({ serverDays: null, generatedDays: generateMockDailyData(range), loading: false });
        else set({ loading: false });
      });
      return () => {
        current = false;
      };
    },

    fetchChart: () => {
      let open = true;
      fetchDays('7days').then((days) => {
        if (open && days) set({ serverChart: days });
      });
      return () => {
        open = false;
      };
    },
  }));
}

/** Statistics of a range from the server, generated sample days while it has none. */
export function useWorkoutData() {
  const [store] = useState(createWorkoutDataStore);
  const state = useStore(store);
  const { timeRange, setTimeRange, loading } = state;

  useEffect(() => store.getState().fetchRange(), [store, timeRange]);
  useEffect(() => store.getState().fetchChart(), [store]);

  const dailyData = state.serverDays ?? state.generatedDays;
  const summary = useMemo(() => summarize(dailyData), [dailyData]);
  const chartData = state.serverChart ?? state.generatedChart;

  return { timeRange, setTimeRange, dailyData, summary, chartData, loading };
}

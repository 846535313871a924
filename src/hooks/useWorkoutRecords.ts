import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { type AnyLookup, dataLookup, useTranslation } from '@/i18n';
import { getWorkoutHistory, type WorkoutHistoryEntry } from '@/services/api/workout';
import { flushWorkoutRecords } from '@/services/workoutRecordQueue';
import {
  calendarParts,
  nextRandom,
  now,
  type RandomSource,
  stepBackLocalDays,
  utcDateText,
} from '@/utils/clock';
import { pad2 } from '@/utils/format';
import { roundHalfUp } from '@/utils/rounding';

/** One day section of the history. */
export interface WorkoutDayGroup {
  /** Display label of the day. */
  date: string;
  /** Display label of its weekday. */
  weekday: string;
  /** The YYYY-MM-DD text the section stands for. */
  dateKey: string;
  data: WorkoutHistoryEntry[];
}

export const WEEKDAY_KEYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

const HISTORY_QUERY = { page: 1, pageSize: 50 } as const;
const MOCK_DRAWS = 14;

const round2 = (n: number) => roundHalfUp(n * 100) / 100;

/** A sample history over the last two weeks; ids serve only as list keys. */
export function generateMockRecords(
  nowMs: number = now(),
  random: RandomSource = nextRandom,
): WorkoutHistoryEntry[] {
  const entries: WorkoutHistoryEntry[] = [];
  for (let draw = 0; draw < MOCK_DRAWS; draw += 1) {
    const date = utcDateText(stepBackLocalDays(nowMs, Math.floor(random() * 14)));
    if (random() > 0.4) {
      const hour = Math.floor(random() * 12) + 8;
      const minute = Math.floor(random() * 60);
      const duration = Math.floor(random() * 1800 + 180);
      const calories = round2(random() * 15 + 0.5);
      entries.push({
        id: `free-${date}-${nowMs}-${random()}`,
        date,
        time: `${pad2(hour)}:${pad2(minute)}`,
        type: 'free',
        duration,
        calories,
      });
    }
    if (random() > 0.5) {
      const duration = Math.floor(random() * 3600 + 300);
      const calories = round2(random() * 20 + 0.1);
      entries.push({
        id: `offline-${date}-${nowMs}-${random()}`,
        date,
        time: '',
        type: 'offline',
        duration,
        calories,
      });
    }
  }
  return entries;
}

// Latest first; an empty time goes last; equal times keep their order.
function byTimeLatestFirst(a: WorkoutHistoryEntry, b: WorkoutHistoryEntry): number {
  if (a.time === b.time) return 0;
  if (a.time === '') return 1;
  if (b.time === '') return -1;
  return a.time < b.time ? 1 : -1;
}

/** Day sections, newest first; labels come from the date written in the text, not a zone. */
export function groupRecordsByDate(
  records: readonly WorkoutHistoryEntry[],
  lookup: AnyLookup,
): WorkoutDayGroup[] {
  const t = dataLookup(lookup);
  const sections = new Map<string, WorkoutHistoryEntry[]>();
  for (const record of records) {
    const section = sections.get(record.date);
    if (section) section.push(record);
    else sections.set(record.date, [record]);
  }
  const groups: WorkoutDayGroup[] = [];
  for (const [dateKey, entries] of sections) {
    const parts = calendarParts(dateKey);
    groups.push({
      // Records without a readable moment gather in one unlabelled section at the end.
      date: parts
        ? t('exercise:dateFormat', { month: pad2(parts.month), day: pad2(parts.day) })
        : '',
      weekday: parts ? t(`exercise:${WEEKDAY_KEYS[parts.weekday]}`) : '',
      dateKey,
      data: [...entries].sort(byTimeLatestFirst),
    });
  }
  return groups.sort((a, b) => (a.dateKey === b.dateKey ? 0 : a.dateKey < b.dateKey ? 1 : -1));
}

interface WorkoutRecordsState {
  records: WorkoutHistoryEntry[];
  refreshing: boolean;
  loading: boolean;
  /** Starts the first fetch; the returned function closes the screen's copy. */
  open: () => () => void;
  onRefresh: () => Promise<void>;
}

/** One screen's history; every screen holds its own. */
export function createWorkoutRecordsStore() {
  let isOpen = false;
  let latestFetch = 0;

  // True when this was the latest fetch of an open screen and its answer was taken.
  async function fetchRecords(
    set: (partial: Partial<WorkoutRecordsState>) => void,
  ): Promise<boolean> {
    const fetchId = ++latestFetch;
    set({ loading: true });
    let list: WorkoutHistoryEntry[] = [];
    try {
      // Trainings kept while offline go first, so that the history holds them.
      await flushWorkoutRecords();
      list = await getWorkoutHistory(HISTORY_QUERY);
    } catch {
      // A failure reads like an empty history: sample records, no message.
    }
    if (!isOpen || fetchId !== latestFetch) return false;
    set({ records: list.length > 0 ? list : generateMockRecords(), loading: false });
    return true;
  }

  return createStore<WorkoutRecordsState>()((set) => ({
    records: generateMockRecords(),
    refreshing: false,
    loading: false,

    open: () => {
      isOpen = true;
      fetchRecords(set);
      return () => {
        isOpen = false;
      };
    },

    onRefresh: async () => {
      set({ refreshing: true });
      // A pull overtaken by a later one leaves the indicator to that one.
      if (await fetchRecords(set)) set({ refreshing: false });
    },
  }));
}

/** The workout history by day, from the server, generated sample records while it has none. */
export function useWorkoutRecords() {
  // The bound lookup changes with the language, and the labels with it.
  const { t } = useTranslation('exercise');
  const [store] = useState(createWorkoutRecordsStore);
  const { records, refreshing, loading, onRefresh } = useStore(store);

  useEffect(() => store.getState().open(), [store]);

  const groupedRecords = useMemo(() => groupRecordsByDate(records, t), [records, t]);

  return { groupedRecords, refreshing, onRefresh, loading };
}

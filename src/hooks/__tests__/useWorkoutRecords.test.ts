/**
 * @jest-environment ./src/utils/__tests__/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Pacific/Kiritimati"}
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  generateMockRecords,
  groupRecordsByDate,
  useWorkoutRecords,
} from '@/hooks/useWorkoutRecords';
import { i18n } from '@/i18n';
import {
  getWorkoutHistory,
  submitWorkoutRecord,
  type WorkoutHistoryEntry,
} from '@/services/api/workout';
import { WORKOUT_QUEUE_KEY } from '@/services/workoutRecordQueue';
import { fixedClock, seededRandom, sequenceRandom, setTimeSources } from '@/utils/clock';

// Jest's Babel transform hoists this call above the imports, so the hook already receives the two
// fakes when it loads. Spreading the real module keeps its other exports working.
jest.mock('@/services/api/workout', () => ({
  ...jest.requireActual('@/services/api/workout'),
  getWorkoutHistory: jest.fn(),
  submitWorkoutRecord: jest.fn(),
}));

const fetchHistory = getWorkoutHistory as jest.Mock;
const submitOne = submitWorkoutRecord as jest.Mock;
/**
 * 10:30 UTC on 31 December 2026 is already 00:30 on 1 January 2027 in Kiritimati, which is UTC+14.
 * A date taken from the wrong zone would therefore change day, month and year at once.
 */
const NOW = Date.UTC(2026, 11, 31, 10, 30);
const zh = i18n.getFixedT('zh-CN', 'exercise');

const entry = (id: string, date: string, time: string, type = 'free'): WorkoutHistoryEntry => ({
  id,
  date,
  time,
  type,
  duration: 60,
  calories: 1,
});

/**
 * Lets a test hold a request open and answer it at a chosen moment. The promise executor runs
 * synchronously, so resolve is assigned before it is returned, which is what the definite
 * assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

let restore: () => void;
// mockReset also discards queued one-time answers, so none leaks into the next test. The fixed
// clock and seed make generated sets repeatable, so the "not equal" checks below give the same
// result on each run.
beforeEach(() => {
  fetchHistory.mockReset();
  restore = setTimeSources({ clock: fixedClock(NOW), random: seededRandom(3) });
});
afterEach(() => restore());

describe('generateMockRecords', () => {
  test('each draw picks a day, then maybe a free and maybe an offline entry', () => {
    // k, free?, hour, minute, duration, calories, id; offline?, duration, calories, id
    const draw = [0.5, 0.9, 0.5, 0.1, 0.5, 0.123456, 0.123, 0.6, 0.25, 0.33333, 0.456];
    const records = generateMockRecords(NOW, sequenceRandom(draw));
    // Two entries per round over 14 rounds make 28, with the eleven draws reused in each round.
    expect(records).toHaveLength(28);
    // The numbers can be traced by hand: 0.5 of 12 hours after 08 gives 14, and 0.1 of 60 gives
    // minute 06. For the free entry, 180 + 0.5 × 1800 = 1080 and 0.5 + 0.123456 × 15 rounds to
    // 2.35. For the offline one, 300 + 0.25 × 3600 = 1200 and 0.1 + 0.33333 × 20 rounds to 6.77.
    expect(records.slice(0, 2)).toEqual([
      {
        id: `free-2026-12-24-${NOW}-0.123`,
        date: '2026-12-24',
        time: '14:06',
        type: 'free',
        duration: 1080,
        calories: 2.35,
      },
      {
        id: `offline-2026-12-24-${NOW}-0.456`,
        date: '2026-12-24',
        time: '',
        type: 'offline',
        duration: 1200,
        calories: 6.77,
      },
    ]);
  });

  test('draws of exactly 0.4 and 0.5 add nothing', () => {
    // With nothing added, a round uses just three draws: day, free and offline. Both thresholds
    // are strict, so 0.4 is not enough for a free entry nor 0.5 for an offline one.
    expect(generateMockRecords(NOW, sequenceRandom([0.4, 0.4, 0.5]))).toEqual([]);
  });

  test('drawn values stay within their bounds', () => {
    const random = seededRandom(11);
    // One generator is shared by the 100 calls; seeding it anew for each call would repeat the
    // same set and its ids.
    const records = Array.from({ length: 100 }, () => generateMockRecords(NOW, random)).flat();
    const free = records.filter((r) => r.type === 'free');
    const offline = records.filter((r) => r.type === 'offline');
    // 1400 is 100 sets of 14 rounds. A precision of 1 accepts a difference below 0.05, so the
    // share may lie between 0.55 and 0.65.
    expect(free.length / 1400).toBeCloseTo(0.6, 1);
    expect(offline.length / 1400).toBeCloseTo(0.5, 1);
    for (const r of free) {
      expect(r.time).toMatch(/^(0[89]|1\d):[0-5]\d$/);
      expect(r.duration).toBeGreaterThanOrEqual(180);
      // The upper bound is inclusive and one below the round figure: 180 + 1799 whole seconds.
      expect(r.duration).toBeLessThanOrEqual(1979);
      expect(r.calories).toBeGreaterThanOrEqual(0.5);
      expect(r.calories).toBeLessThanOrEqual(15.5);
    }
    for (const r of offline) {
      expect(r.time).toBe('');
      expect(r.duration).toBeGreaterThanOrEqual(300);
      expect(r.duration).toBeLessThanOrEqual(3899);
      expect(r.calories).toBeGreaterThanOrEqual(0.1);
      expect(r.calories).toBeLessThanOrEqual(20.1);
    }
    // Rounding to two decimals again must change nothing, which shows the value was already
    // rounded.
    for (const r of records) expect(Math.round(r.calories * 100) / 100).toBe(r.calories);
    expect(new Set(records.map((r) => r.date)).size).toBe(14);
    expect(new Set(records.map((r) => r.id)).size).toBe(records.length);
  });
});

describe('groupRecordsByDate', () => {
  test('sections newest first, entries latest first with untimed ones last', () => {
    const records = [
      entry('a', '2026-03-01', ''),
      entry('b', '2026-03-01', '08:40'),
      entry('c', '2026-03-02', '07:00'),
      entry('d', '2026-03-01', '19:05'),
      entry('e', '', ''),
      entry('f', '2026-03-01', '08:40'),
    ];
    // Entries b and f share 08:40 and must keep their input order, while a has no time and closes
    // its day. The entry without a date gets a section of its own at the end, with empty labels.
    const groups = groupRecordsByDate(records, zh);
    expect(groups.map((g) => [g.dateKey, g.date, g.weekday, g.data.map((r) => r.id)])).toEqual([
      ['2026-03-02', '03月02日', '一', ['c']],
      ['2026-03-01', '03月01日', '日', ['d', 'b', 'f', 'a']],
      ['', '', '', ['e']],
    ]);
    // Sorting must happen on a copy: the caller's array keeps its order.
    expect(records.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});

describe('useWorkoutRecords', () => {
  test('shows a generated history until the server answers, then the server records', async () => {
    const answer = deferred<WorkoutHistoryEntry[]>();
    fetchHistory.mockReturnValueOnce(answer.promise);
    const { result } = renderHook(() => useWorkoutRecords());
    await waitFor(() => expect(fetchHistory).toHaveBeenCalledWith({ page: 1, pageSize: 50 }));
    expect(result.current.loading).toBe(true);
    expect(result.current.groupedRecords.length).toBeGreaterThan(0);
    expect(result.current.groupedRecords.flatMap((g) => g.data).length).toBeGreaterThan(0);

    const server = [entry('s1', '2026-12-30', '09:05'), entry('s2', '2026-12-31', '10:00')];
    // The async act lets the hook's continuations and state updates finish before the next
    // assertions. The server list arrives oldest first, so the expected order also proves that it
    // was sorted.
    await act(async () => answer.resolve(server));
    expect(result.current.loading).toBe(false);
    expect(result.current.groupedRecords.map((g) => [g.dateKey, g.data.map((r) => r.id)])).toEqual([
      ['2026-12-31', ['s2']],
      ['2026-12-30', ['s1']],
    ]);
  });

  test('a training kept while offline is sent before the history is read', async () => {
    const kept = {
      type: 'free',
      duration: 60,
      calories: 3,
      recordedAt: '2026-12-31T09:00:00.000Z',
    };
    await AsyncStorage.setItem(WORKOUT_QUEUE_KEY, JSON.stringify([kept]));
    submitOne.mockResolvedValueOnce(null);
    fetchHistory.mockResolvedValueOnce([entry('s1', '2026-12-31', '09:00')]);
    const { result } = renderHook(() => useWorkoutRecords());
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Comparing the whole call list proves that the record was sent exactly once and unchanged.
    expect(submitOne.mock.calls).toEqual([[kept]]);
    // invocationCallOrder counts across all mocks in one sequence, so the positions of two
    // different functions can be compared.
    expect(submitOne.mock.invocationCallOrder[0]).toBeLessThan(
      fetchHistory.mock.invocationCallOrder[0],
    );
    // Null means the key itself was removed, not overwritten with an empty list.
    expect(await AsyncStorage.getItem(WORKOUT_QUEUE_KEY)).toBeNull();
  });

  // The answers are functions so that the rejected promise is created when the hook asks for it;
  // one built in the table would reject with nobody handling it.
  test.each([
    ['an empty history', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new Error('Network Error'))],
  ])(
    'after %s a new generated set replaces the first, and each pull gives another',
    async (_case, answer) => {
      fetchHistory.mockImplementation(answer);
      const { result } = renderHook(() => useWorkoutRecords());
      // Taken right after the first render, before any answer has been processed.
      const first = result.current.groupedRecords;
      await waitFor(() => expect(result.current.loading).toBe(false));
      const second = result.current.groupedRecords;
      expect(second).not.toEqual(first);

      const pull = deferred<WorkoutHistoryEntry[]>();
      // A one-time answer takes precedence over the implementation set above, so in both cases
      // this pull stays pending until the test resolves it with an empty list.
      fetchHistory.mockReturnValueOnce(pull.promise);
      let refreshed!: Promise<void>;
      // The promise is stored rather than awaited here: it cannot settle before pull is resolved,
      // and refreshing has to be seen as true in between.
      act(() => {
        refreshed = result.current.onRefresh();
      });
      expect(result.current.refreshing).toBe(true);
      await act(async () => {
        pull.resolve([]);
        await refreshed;
      });
      expect(result.current.refreshing).toBe(false);
      expect(result.current.groupedRecords).not.toEqual(second);
    },
  );

  test('an earlier answer arriving after a pull\u2019s answer is dropped', async () => {
    const first = deferred<WorkoutHistoryEntry[]>();
    // One-time answers are handed out in call order: the opening load gets the pending promise and
    // the pull gets the finished one.
    fetchHistory
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce([entry('new', '2026-12-31', '10:00')]);
    const { result } = renderHook(() => useWorkoutRecords());
    await act(() => result.current.onRefresh());
    // The late entry has another id and another day, so accepting it would visibly change the
    // list.
    await act(async () => first.resolve([entry('old', '2026-12-30', '10:00')]));
    expect(result.current.groupedRecords.flatMap((g) => g.data.map((r) => r.id))).toEqual(['new']);
    expect(result.current.refreshing).toBe(false);
  });

  test('labels follow the language in use', async () => {
    // A lasting answer rather than a one-time one, so a further load would still find the same
    // entry.
    fetchHistory.mockResolvedValue([entry('s1', '2026-03-01', '09:05')]);
    const { result } = renderHook(() => useWorkoutRecords());
    await waitFor(() => expect(result.current.groupedRecords[0].date).toBe('03月01日'));
    try {
      await act(() => i18n.changeLanguage('en-US'));
      expect(result.current.groupedRecords[0]).toMatchObject({ date: '03/01', weekday: 'Sun' });
    } finally {
      // The i18n instance is shared, so the language is put back even when an assertion fails;
      // otherwise later tests would see English labels.
      await act(() => i18n.changeLanguage('zh-CN'));
    }
  });
});

/**
 * @jest-environment ./src/utils/__tests__/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Pacific/Kiritimati"}
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { generateMockDailyData, summarize, useWorkoutData } from '@/hooks/useWorkoutData';
import { type DailyWorkoutData, getWorkoutData } from '@/services/api/workout';
import { fixedClock, seededRandom, sequenceRandom, setTimeSources } from '@/utils/clock';

// Only the request is replaced, so types and other exports of the module stay as they are.
jest.mock('@/services/api/workout', () => ({
  ...jest.requireActual('@/services/api/workout'),
  getWorkoutData: jest.fn(),
}));

const fetchData = getWorkoutData as jest.Mock;

// 00:30 on 1 January local time, 10:30 on 31 December in universal time.
const NOW = Date.UTC(2026, 11, 31, 10, 30);
/**
 * The request range runs from seven days back to the current day, both ends named, while the
 * generated week has seven entries and starts on the 25th. The days follow universal time: by the
 * local clock it is already 1 January.
 */
const WEEK = { startDate: '2026-12-24', endDate: '2026-12-31' };
const MONTH = { startDate: '2026-12-01', endDate: '2026-12-31' };

/**
 * Duration and distance are fixed at 60 and 10, so two days sum to 120 and 20 in the totals below.
 * With resistance left at 0 a day adds nothing to the equivalent reps.
 */
const day = (
  date: string,
  calories: number,
  reps = 0,
  averageResistance = 0,
): DailyWorkoutData => ({
  date,
  calories,
  duration: 60,
  distance: 10,
  reps,
  averageResistance,
});

/**
 * The executor runs at once, so both functions are set before the object is returned; the "!"
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let restore: () => void;
beforeEach(() => {
  fetchData.mockReset();
  // Clock and random source are replaced for the whole module, and the returned function puts the
  // former ones back after each test. The fixed seed makes the generated days the same in each
  // run.
  restore = setTimeSources({ clock: fixedClock(NOW), random: seededRandom(7) });
});
afterEach(() => restore());

describe('generateMockDailyData', () => {
  test('draws each value of an active day in turn, an inactive day takes one draw', () => {
    // The first draw decides whether the day is active: 0.9 is, while 0.3 is not, as it must be
    // above 0.3. The next five set the values by their place between the bounds: calories 50 + 0.1
    // × 300 = 80, duration 300 + 0.2 × 1800 = 660, distance 100 + 0.3 × 500 = 250, reps 20 + 0.4 ×
    // 80 = 52, resistance 8 + 0.25 × 4 = 9. One active and one idle day use up the seven draws,
    // and the sequence starts over.
    const random = sequenceRandom([0.9, 0.1, 0.2, 0.3, 0.4, 0.25, 0.3]);
    const days = generateMockDailyData('7days', NOW, random);
    const active = { calories: 80, duration: 660, distance: 250, reps: 52, averageResistance: 9 };
    const idle = { calories: 0, duration: 0, distance: 0, reps: 0, averageResistance: 0 };
    expect(days).toEqual([
      { date: '2026-12-25', ...active },
      { date: '2026-12-26', ...idle },
      { date: '2026-12-27', ...active },
      { date: '2026-12-28', ...idle },
      { date: '2026-12-29', ...active },
      { date: '2026-12-30', ...idle },
      { date: '2026-12-31', ...active },
    ]);
  });

  // Both ends of each range can be reached. The second case has a single draw that serves for the
  // activity check and for the five values alike.
  test.each([
    [
      'just above 0.3, then 0, gives the lowest values',
      [0.3000001, 0, 0, 0, 0, 0],
      [50, 300, 100, 20, 8],
    ],
    ['just below 1 gives the highest values', [0.9999999], [350, 2100, 600, 100, 12]],
  ])('%s', (_case, draws, [calories, duration, distance, reps, averageResistance]) => {
    const [only] = generateMockDailyData('today', NOW, sequenceRandom(draws));
    expect(only).toEqual({
      date: '2026-12-31',
      calories,
      duration,
      distance,
      reps,
      averageResistance,
    });
  });

  test('every drawn day stays within its bounds, resistance in half kilograms', () => {
    // One generator runs through all 50 months, so the 1500 days differ from one another yet
    // repeat from run to run.
    const random = seededRandom(42);
    const days = Array.from({ length: 50 }, () =>
      generateMockDailyData('30days', NOW, random),
    ).flat();
    // An active day has at least 50 calories and an idle one has 0, so calories alone tell them
    // apart.
    const active = days.filter((d) => d.calories > 0);
    // A day is active when its draw is above 0.3, which is about 70 percent of days; the bounds
    // leave a tenth on either side.
    expect(active.length / days.length).toBeGreaterThan(0.6);
    expect(active.length / days.length).toBeLessThan(0.8);
    for (const d of active) {
      expect([d.calories, d.duration, d.distance, d.reps].every(Number.isInteger)).toBe(true);
      expect(d.calories).toBeGreaterThanOrEqual(50);
      expect(d.calories).toBeLessThanOrEqual(350);
      expect(d.duration).toBeGreaterThanOrEqual(300);
      expect(d.duration).toBeLessThanOrEqual(2100);
      expect(d.distance).toBeGreaterThanOrEqual(100);
      expect(d.distance).toBeLessThanOrEqual(600);
      expect(d.reps).toBeGreaterThanOrEqual(20);
      expect(d.reps).toBeLessThanOrEqual(100);
      // Doubling turns half kilograms into whole numbers: 8.5 gives 17, while 8.3 would give 16.6
      // and fail.
      expect(Number.isInteger(d.averageResistance * 2)).toBe(true);
      expect(d.averageResistance).toBeGreaterThanOrEqual(8);
      expect(d.averageResistance).toBeLessThanOrEqual(12);
    }
  });
});

describe('summarize', () => {
  // Equivalent reps are pulls times kilograms, summed and divided by 10. First case: 40 × 12.5 +
  // 10 × 8 = 580, so 58. Second: 25.5 + 5 = 30.5, so 3.05 and 3; rounding each day by itself would
  // give 3 + 1 = 4. Third: 25 gives 2.5, which rounds up to 3.
  test.each([
    ['40 pulls at 12.5 kg and 10 at 8 kg', [day('a', 1, 40, 12.5), day('b', 2, 10, 8)], 58],
    ['3 pulls at 8.5 kg and 1 at 5 kg, rounded once', [day('a', 0, 3, 8.5), day('b', 0, 1, 5)], 3],
    ['2.5 equivalent pulls round up', [day('a', 0, 5, 5)], 3],
  ])('equivalent reps of %s', (_case, days, equivalentReps) => {
    expect(summarize(days).equivalentReps).toBe(equivalentReps);
  });

  // Calories keep their fraction: 100.25 + 23.2 = 123.45. Only the equivalent reps are rounded,
  // and here they are 0 because neither day has a resistance.
  test('plain sums without rounding; no days give zeros', () => {
    expect(summarize([day('a', 100.25, 3), day('b', 23.2, 4)])).toEqual({
      totalCalories: 123.45,
      totalDuration: 120,
      totalDistance: 20,
      totalReps: 7,
      equivalentReps: 0,
    });
    expect(summarize([])).toEqual({
      totalCalories: 0,
      totalDuration: 0,
      totalDistance: 0,
      totalReps: 0,
      equivalentReps: 0,
    });
  });
});

describe('useWorkoutData', () => {
  test('shows generated days until the server answers, then the server days', async () => {
    const range = deferred<unknown>();
    const chart = deferred<unknown>();
    // The order matters: on mount the hook asks first for the chosen range and then for the chart,
    // both with the same week.
    fetchData.mockReturnValueOnce(range.promise).mockReturnValueOnce(chart.promise);
    const { result } = renderHook(() => useWorkoutData());

    expect(fetchData.mock.calls).toEqual([[WEEK], [WEEK]]);
    expect(result.current.timeRange).toBe('7days');
    expect(result.current.loading).toBe(true);
    expect(result.current.dailyData.map((d) => d.date)).toEqual([
      '2026-12-25',
      '2026-12-26',
      '2026-12-27',
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
    ]);
    expect(result.current.chartData).toHaveLength(7);
    expect(result.current.summary).toEqual(summarize(result.current.dailyData));
    // Kept to show below that the range answer leaves the chart alone; the two requests fill
    // separate lists.
    const generatedChart = result.current.chartData;

    const server = [day('2026-12-30', 100, 40, 12.5), day('2026-12-31', 50, 10, 8)];
    await act(async () => range.resolve({ dailyData: server }));
    // The server's list is used as it is, without copying it or filling in the days it lacks.
    expect(result.current.dailyData).toBe(server);
    expect(result.current.summary).toEqual({
      totalCalories: 150,
      totalDuration: 120,
      totalDistance: 20,
      totalReps: 50,
      equivalentReps: 58,
    });
    // The chart request is still out at this point, so the loading flag follows the range request
    // alone.
    expect(result.current.loading).toBe(false);
    expect(result.current.chartData).toBe(generatedChart);

    const serverChart = [day('2026-12-31', 300)];
    await act(async () => chart.resolve({ dailyData: serverChart }));
    expect(result.current.chartData).toBe(serverChart);
  });

  test.each([
    ['an empty list', () => Promise.resolve({ dailyData: [] })],
    ['no list', () => Promise.resolve({})],
    ['a failure', () => Promise.reject(new Error('Network Error'))],
  ])(
    'after %s the generated days stay, and each range change draws new ones',
    async (_case, answer) => {
      // The same answer serves the range request, the chart request and the requests after each
      // range change.
      fetchData.mockImplementation(answer);
      const { result } = renderHook(() => useWorkoutData());
      const first = result.current.dailyData;
      const chart = result.current.chartData;
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(result.current.dailyData).toBe(first);

      act(() => result.current.setTimeRange('30days'));
      expect(fetchData).toHaveBeenLastCalledWith(MONTH);
      // Read straight after the change, without waiting for an answer: a new range gets its
      // generated days at once.
      expect(result.current.dailyData).toHaveLength(30);
      await waitFor(() => expect(result.current.loading).toBe(false));

      act(() => result.current.setTimeRange('7days'));
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(result.current.dailyData).toHaveLength(7);
      // Coming back to the week draws again from the advanced random source, so the numbers differ
      // from the first week's.
      expect(result.current.dailyData).not.toEqual(first);
      // The chart keeps the list drawn at the opening; changing the range neither redraws nor
      // reloads it.
      expect(result.current.chartData).toBe(chart);
    },
  );

  test('a tap on the chosen range changes nothing and fetches nothing', async () => {
    fetchData.mockResolvedValue({ dailyData: [] });
    const { result } = renderHook(() => useWorkoutData());
    await waitFor(() => expect(result.current.loading).toBe(false));
    const shown = result.current.dailyData;
    act(() => result.current.setTimeRange('7days'));
    // Both calls belong to the opening, one for the range and one for the chart.
    expect(fetchData).toHaveBeenCalledTimes(2);
    expect(result.current.dailyData).toBe(shown);
  });

  test('server days stay across a range change until an empty answer replaces them', async () => {
    const server = [day('2026-12-31', 10)];
    const month = deferred<unknown>();
    // Answers in call order: the range on opening, the chart, then the request for 'today'. The
    // last is held back so that the time in between can be checked.
    fetchData
      .mockResolvedValueOnce({ dailyData: server })
      .mockResolvedValueOnce({ dailyData: [] })
      .mockReturnValueOnce(month.promise);
    const { result } = renderHook(() => useWorkoutData());
    await waitFor(() => expect(result.current.dailyData).toBe(server));

    act(() => result.current.setTimeRange('today'));
    // Generated days do not cover real ones while the request runs: the list still shows the
    // earlier server data, although the range is now 'today'.
    expect(result.current.dailyData).toBe(server);
    await act(async () => month.resolve({ dailyData: [] }));
    // The empty answer is what brings in generated data, one day for 'today'.
    expect(result.current.dailyData).toHaveLength(1);
    expect(result.current.dailyData[0].date).toBe('2026-12-31');
    expect(result.current.dailyData).not.toBe(server);
  });

  test('an answer for a range no longer chosen is dropped', async () => {
    const week = deferred<unknown>();
    const month = deferred<unknown>();
    fetchData
      .mockReturnValueOnce(week.promise)
      .mockResolvedValueOnce({ dailyData: [] })
      .mockReturnValueOnce(month.promise);
    const { result } = renderHook(() => useWorkoutData());
    // Changed while the week's request is still out, so two range requests overlap. The month
    // answers first and the week last; without a check of the chosen range the late 999 calories
    // would replace the month.
    act(() => result.current.setTimeRange('30days'));
    const monthServer = [day('2026-12-01', 5)];
    await act(async () => month.resolve({ dailyData: monthServer }));
    await act(async () => week.resolve({ dailyData: [day('2026-12-31', 999)] }));
    expect(result.current.dailyData).toBe(monthServer);
  });

  test('answers arriving after the screen closed change nothing', async () => {
    const range = deferred<unknown>();
    const chart = deferred<unknown>();
    fetchData.mockReturnValueOnce(range.promise).mockReturnValueOnce(chart.promise);
    const { result, unmount } = renderHook(() => useWorkoutData());
    // The last result before closing is kept for comparison, since both requests are answered only
    // after the unmount.
    const shown = result.current;
    unmount();
    await act(async () => {
      range.resolve({ dailyData: [day('2026-12-31', 1)] });
      chart.resolve({ dailyData: [day('2026-12-31', 1)] });
    });
    expect(result.current.dailyData).toBe(shown.dailyData);
    expect(result.current.chartData).toBe(shown.chartData);
  });
});

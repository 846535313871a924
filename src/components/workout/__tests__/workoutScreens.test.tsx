/**
 * West of universal time, so a date text read as a local moment would land a day early.
 * @jest-environment ./src/utils/__tests__/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Pacific/Pago_Pago"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { SectionList, StyleSheet } from 'react-native';

import { CalorieChart } from '@/components/workout/CalorieChart';
import { ExerciseDataScreen } from '@/components/workout/ExerciseDataScreen';
import { ExerciseRecordsListScreen } from '@/components/workout/ExerciseRecordsListScreen';
import { WorkoutSummaryCard } from '@/components/workout/WorkoutSummaryCard';
import type { WorkoutSummary } from '@/hooks/useWorkoutData';
import { i18n } from '@/i18n';
import {
  type DailyWorkoutData,
  getWorkoutData,
  getWorkoutHistory,
  type WorkoutHistoryEntry,
} from '@/services/api/workout';
import { TestSafeArea } from '@/test';
import { colors } from '@/theme';
import { fixedClock, seededRandom, setTimeSources } from '@/utils/clock';

// canGoBack answers true, so the records screen takes its router.back() branch. Clearing the mocks
// between tests wipes their calls but keeps this answer.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));

// Glyphs drawn as their names, so a test can tell which one a row shows.
jest.mock('@/components/icons', () => {
  // Loaded inside the factory because jest hoists mock calls above the imports, where an imported
  // View would not be ready yet.
  const { View } = jest.requireActual('react-native');
  // The colour travels as the accessibility label, which the row tests read back to tell a grey
  // glyph from a primary one.
  return {
    Icon: ({ name, color }: { name: string; color: string }) => (
      <View testID={`icon-${name}`} accessibilityLabel={color} />
    ),
  };
});

// Only the two fetchers are replaced; the rest of the module stays real, and so do the hooks that
// call it.
jest.mock('@/services/api/workout', () => ({
  ...jest.requireActual('@/services/api/workout'),
  getWorkoutData: jest.fn(),
  getWorkoutHistory: jest.fn(),
}));

/**
 * The casts only expose the mock methods; these are the same functions that the mocked module
 * exports.
 */
const fetchData = getWorkoutData as jest.Mock;
const fetchHistory = getWorkoutHistory as jest.Mock;

// 23:00 on 16 December local time, already 17 December in universal time.
const NOW = Date.UTC(2026, 11, 17, 10, 0);

/**
 * Wrapped because NavBar reads the safe area insets. The rerender calls below repeat the wrapper,
 * since rerender replaces the whole tree and not just the inner element.
 */
const renderScreen = (element: ReactElement) =>
  render(<TestSafeArea top={20}>{element}</TestSafeArea>);

/**
 * The extra fields are spread last and override the zeros, so a test names only the figures it
 * needs.
 */
const day = (date: string, calories: number, extra: Partial<DailyWorkoutData> = {}) => ({
  date,
  calories,
  duration: 0,
  distance: 0,
  reps: 0,
  averageResistance: 0,
  ...extra,
});

const summary = (totals: Partial<WorkoutSummary>): WorkoutSummary => ({
  totalCalories: 0,
  totalDuration: 0,
  totalDistance: 0,
  totalReps: 0,
  equivalentReps: 0,
  ...totals,
});

// Lets the answers already given reach the screen.
const flush = () => act(async () => {});

/**
 * Flattening merges a style array so that the height which takes effect is read. An id that is not
 * on screen gives an empty list instead of throwing.
 */
const heights = (testID: string) =>
  screen.queryAllByTestId(testID).map((bar) => StyleSheet.flatten(bar.props.style).height);
/**
 * Reads the raw children, so a node with an empty text still counts as '' and keeps its place in
 * the list.
 */
const texts = (testID: string) =>
  screen.queryAllByTestId(testID).map((node) => node.props.children);

/**
 * Undoes the time sources in force. A test that swaps them again has to reassign this, so that
 * afterEach undoes the latest pair.
 */
let restore: () => void;
// The mocks are shared by all tests, so their calls are wiped first. Their answers survive the
// wipe, which is why each screen test sets its own. The fixed clock keeps "today" at 17 December
// in universal time, and the seed makes random draws repeatable.
beforeEach(() => {
  jest.clearAllMocks();
  restore = setTimeSources({ clock: fixedClock(NOW), random: seededRandom(5) });
});
// The language is shared too, so a test that switched it must not pass it on to the next.
afterEach(async () => {
  restore();
  if (i18n.language !== 'zh-CN') await act(() => i18n.changeLanguage('zh-CN'));
});

describe('WorkoutSummaryCard', () => {
  // The cases sit around the half: 89 / 60 is about 1.48 and goes down, 90 / 60 is exactly 1.5 and
  // goes up, and 29 / 60 is under a half and gives 0.
  test.each([
    [89, '1 min'],
    [90, '2 min'],
    [29, '0 min'],
  ])('%i seconds show as %s', (totalDuration, shown) => {
    renderScreen(<WorkoutSummaryCard summary={summary({ totalDuration })} />);
    expect(screen.getByTestId('summary-duration')).toHaveTextContent(shown);
  });

  // The same mounted card gets three summaries in turn, which also shows that new props replace
  // the old texts. Decimals are neither cut nor padded: 123.45 and 300 appear as they are.
  test('values as held, zeros everywhere for an empty summary', () => {
    renderScreen(<WorkoutSummaryCard summary={summary({ totalCalories: 123.45, totalReps: 7 })} />);
    expect(screen.getByTestId('summary-calories')).toHaveTextContent('123.45 kcal');
    expect(screen.getByTestId('summary-reps')).toHaveTextContent('7 次');
    screen.rerender(
      <TestSafeArea top={20}>
        <WorkoutSummaryCard summary={summary({ totalCalories: 300 })} />
      </TestSafeArea>,
    );
    expect(screen.getByTestId('summary-calories')).toHaveTextContent('300 kcal');
    screen.rerender(
      <TestSafeArea top={20}>
        <WorkoutSummaryCard summary={summary({})} />
      </TestSafeArea>,
    );
    expect(screen.getByTestId('summary-calories')).toHaveTextContent('0 kcal');
    expect(screen.getByTestId('summary-duration')).toHaveTextContent('0 min');
    expect(screen.getByTestId('summary-distance')).toHaveTextContent('0 米');
    expect(screen.getByTestId('summary-reps')).toHaveTextContent('0 次');
  });

  // The language changes while the card is mounted, so the unit has to follow without a new mount.
  test('the distance unit follows the language', async () => {
    renderScreen(<WorkoutSummaryCard summary={summary({ totalDistance: 250 })} />);
    expect(screen.getByTestId('summary-distance')).toHaveTextContent('250 米');
    await act(() => i18n.changeLanguage('en-US'));
    expect(screen.getByTestId('summary-distance')).toHaveTextContent('250 m');
  });
});

describe('CalorieChart', () => {
  test('bars scale to the largest day, at least 4 high; values only above 0', () => {
    renderScreen(
      <CalorieChart
        days={[day('2026-12-14', 300), day('2026-12-15', 150), day('2026-12-16', 0)]}
      />,
    );
    // The largest day, 300, gets 100; 150 gets half of that, and 0 is lifted to the floor of 4.
    // None of the dates is today, so all three bars carry the plain id.
    expect(heights('chart-bar')).toEqual([100, 50, 4]);
    expect(texts('chart-value')).toEqual(['300', '150', '']);
  });

  test('a week of zeros: seven low bars and no values', () => {
    // The dates run from the 11th to the 17th. The last is today and carries the other test id,
    // hence the two lists joined below to reach seven.
    const week = Array.from({ length: 7 }, (_, i) => day(`2026-12-1${i + 1}`, 0));
    renderScreen(<CalorieChart days={week} />);
    // With a maximum of 0 a plain ratio would be 0 / 0, which is NaN; expecting 4 rules that out.
    expect(heights('chart-bar').concat(heights('chart-bar-today'))).toEqual(Array(7).fill(4));
    expect(texts('chart-value').every((value) => value === '')).toBe(true);
  });

  // The 17th is given twice: the first bar, of 20, is highlighted, and the second is labelled as
  // an ordinary Thursday. The height of 20 / 30 shows that the second still counts for the
  // maximum.
  test("only the first bar of today's UTC date is highlighted; others carry weekdays", () => {
    renderScreen(
      <CalorieChart days={[day('2026-12-16', 10), day('2026-12-17', 20), day('2026-12-17', 30)]} />,
    );
    expect(screen.getAllByTestId('chart-bar-today')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('chart-bar-today').props.style)).toMatchObject({
      height: (20 / 30) * 100,
      backgroundColor: colors.primary,
    });
    // 2026-12-16 is a Wednesday, whatever the zone; the local date here is still the 16th.
    expect(texts('chart-label')).toEqual(['三', '今日', '四']);
  });

  // The 16th is the local date here, yet it gets its weekday: today is judged by universal time
  // alone.
  test('without a bar for today none is highlighted', () => {
    renderScreen(<CalorieChart days={[day('2026-12-13', 5), day('2026-12-16', 5)]} />);
    expect(screen.queryByTestId('chart-bar-today')).toBeNull();
    expect(texts('chart-label')).toEqual(['日', '三']);
  });
});

describe('ExerciseDataScreen', () => {
  test('range tabs change the four totals and leave the chart as it was', async () => {
    const chart = [day('2026-12-16', 80), day('2026-12-17', 40)];
    // The answer depends on the start date alone: 17 November is 30 days before today and stands
    // for the 30-day range, while any other request gets the two chart days.
    fetchData.mockImplementation(async ({ startDate }: { startDate: string }) =>
      startDate === '2026-11-17'
        ? {
            dailyData: [
              day('2026-12-01', 100, { duration: 5000, distance: 300, reps: 20 }),
              day('2026-12-02', 23.5, { duration: 430, distance: 50, reps: 5 }),
            ],
          }
        : { dailyData: chart },
    );
    renderScreen(<ExerciseDataScreen />);
    await waitFor(() => expect(texts('chart-value')).toEqual(['80', '40']));
    // The first tab sums the same two days as the chart, 80 + 40; their durations default to 0.
    expect(screen.getByTestId('total-calories-value')).toHaveTextContent('120 kcal');
    expect(screen.getByTestId('total-duration-value')).toHaveTextContent('0 min');

    fireEvent.press(screen.getByTestId('range-30days'));
    await waitFor(() =>
      expect(screen.getByTestId('total-calories-value')).toHaveTextContent('123.5 kcal'),
    );
    // The days add up to 5430 seconds, or 90.5 minutes, which round to 91. Rounding each day first
    // would give 83 + 7 = 90, so this pins summing before rounding.
    expect(screen.getByTestId('total-duration-value')).toHaveTextContent('91 min');
    expect(screen.getByTestId('total-distance-value')).toHaveTextContent('350 米');
    expect(screen.getByTestId('total-reps-value')).toHaveTextContent('25 次');
    expect(texts('chart-value')).toEqual(['80', '40']);
    expect(screen.getByTestId('range-30days').props.accessibilityState).toEqual({ selected: true });
  });

  test('the back arrow replaces the route with home', async () => {
    fetchData.mockResolvedValue({ dailyData: [] });
    renderScreen(<ExerciseDataScreen />);
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(router.replace).toHaveBeenCalledWith('/');
    expect(router.back).not.toHaveBeenCalled();
    // One mount makes two requests, although no tab has been pressed.
    await waitFor(() => expect(fetchData).toHaveBeenCalledTimes(2));
  });
});

describe('ExerciseRecordsListScreen', () => {
  const entry = (over: Partial<WorkoutHistoryEntry>): WorkoutHistoryEntry => ({
    id: 1,
    date: '2026-12-16',
    time: '09:05',
    type: 'free',
    duration: 60,
    calories: 12.5,
    ...over,
  });

  test('free and ai rows, under their day headers', async () => {
    fetchHistory.mockResolvedValue([
      entry({ id: 1 }),
      entry({ id: 2, type: 'ai', time: '10:00', calories: 0 }),
      entry({ id: 3, date: '2026-12-14', time: '08:00', calories: 3 }),
    ]);
    renderScreen(<ExerciseRecordsListScreen />);
    await flush();
    expect(screen.getAllByTestId('record-card')).toHaveLength(3);

    const headers = screen.getAllByTestId('date-header');
    expect(headers[0]).toHaveTextContent('12月16日三');
    expect(headers[1]).toHaveTextContent('12月14日一');
    // On the 16th the ai row of 10:00 comes before the free row of 09:05, though the answer held
    // them the other way round: later times come first. The third card, of the 14th, is not
    // unpacked.
    const [ai, free] = screen.getAllByTestId('record-card');
    expect(ai).toHaveTextContent('离线训练当日离线数据总和0kcal');
    expect(free).toHaveTextContent('自由训练09:0512.5kcal');
    expect(within(ai).getByTestId('icon-smartphone').props.accessibilityLabel).toBe('#9CA3AF');
    expect(within(free).getByTestId('icon-zap').props.accessibilityLabel).toBe(colors.primary);
  });

  test('an empty list shows the no-records text', () => {
    // A generated set is always shown; an empty one only if every draw came out empty.
    restore();
    // Reassigned so that afterEach undoes this pair and not the one already undone.
    restore = setTimeSources({ clock: fixedClock(NOW), random: () => 0 });
    // A promise that never settles holds the screen in its state before any answer, so the empty
    // text cannot stem from fetched data.
    fetchHistory.mockReturnValue(new Promise(() => {}));
    renderScreen(<ExerciseRecordsListScreen />);
    expect(screen.getByText('暂无运动记录')).toBeTruthy();
    expect(screen.queryByTestId('record-card')).toBeNull();
  });

  test('pull to refresh fetches again; back steps back', async () => {
    fetchHistory.mockResolvedValue([entry({})]);
    renderScreen(<ExerciseRecordsListScreen />);
    await flush();
    expect(screen.getAllByTestId('record-card')).toHaveLength(1);
    const list = screen.UNSAFE_getByType(SectionList);
    // Calls the handler straight from the control's props instead of imitating the pull gesture;
    // awaiting it inside act lets the reload finish. The two calls expected next are the mount and
    // this refresh.
    await act(() => list.props.refreshControl.props.onRefresh());
    expect(fetchHistory).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(router.back).toHaveBeenCalled();
  });
});

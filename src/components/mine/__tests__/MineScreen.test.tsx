/*
 * Renders the mine tab and the risk notice and checks text, order, styles and navigation through
 * test IDs and roles. The router and getWorkoutData are mocks, while the auth store and the
 * translations are the real shared ones, so the hooks below must put both back between tests.
 * Screens that load workout data are rendered first and flushed next, so that the settled request
 * is on screen before anything is asserted. Tests needing English switch the language before
 * rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { changeLanguage, i18n } from '@/i18n';
import { getWorkoutData } from '@/services/api/workout';
import { useAuthStore } from '@/stores/useAuthStore';
import { TestSafeArea } from '@/test';

import { ExerciseRiskScreen } from '../ExerciseRiskScreen';
import { MY_MENU_ITEMS, SUPPORT_MENU_ITEMS, TEST_ENTRIES } from '../menu';
import { MineScreen } from '../MineScreen';

/**
 * One object serves every useRouter call, so a push made anywhere in the screen is visible to the
 * assertions. Jest lifts jest.mock above the imports and lets its factory refer to outside
 * variables only when their names begin with "mock", hence the prefix. The factory reads the
 * object lazily, inside useRouter, when it is already initialised.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Only getWorkoutData is replaced; the other exports of the module stay real.
jest.mock('@/services/api/workout', () => ({
  ...jest.requireActual('@/services/api/workout'),
  getWorkoutData: jest.fn(),
}));
const fetchData = getWorkoutData as jest.Mock;

const renderScreen = (element: ReactElement) =>
  render(<TestSafeArea top={20}>{element}</TestSafeArea>);
/**
 * The empty async act lets the mocked request settle and its state updates render before the test
 * goes on.
 */
const flush = () => act(async () => {});

const row = (route: string) => screen.getByTestId(`menu-row-${route}`);
/**
 * Style arrays are merged first. A row without the property yields undefined, which compares as
 * not ruled.
 */
const ruled = (route: string) => StyleSheet.flatten(row(route).props.style).borderBottomWidth === 1;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a rejection set by one test would
  // last into the next without the default on the following line.
  jest.clearAllMocks();
  fetchData.mockResolvedValue({ dailyData: [] });
  useAuthStore.setState({ user: { nickname: 'Lifter' } });
});
afterEach(async () => {
  // The language is global to the i18n instance. Tests that expect units such as 米 and 次 would
  // fail after an English one without this.
  await act(() => changeLanguage('zh-CN'));
});

describe('mine tab', () => {
  test("the summary card shows the server's totals once they arrive", async () => {
    fetchData.mockResolvedValue({
      dailyData: [
        {
          date: '2026-12-16',
          calories: 40,
          duration: 600,
          distance: 120,
          reps: 30,
          averageResistance: 8,
        },
        {
          date: '2026-12-17',
          calories: 12.5,
          duration: 1200,
          distance: 0,
          reps: 50,
          averageResistance: 10,
        },
      ],
    });
    renderScreen(<MineScreen />);
    await flush();
    // Calories add up over both days: 40 + 12.5 = 52.5.
    expect(screen.getByTestId('summary-calories')).toHaveTextContent('52.5 kcal');
    // Durations come in seconds and show in minutes: (600 + 1200) / 60 = 30.
    expect(screen.getByTestId('summary-duration')).toHaveTextContent('30 min');
    expect(screen.getByTestId('summary-distance')).toHaveTextContent('120 米');
    expect(screen.getByTestId('summary-reps')).toHaveTextContent('80 次');
  });

  test('without server days the card holds the sample totals', async () => {
    fetchData.mockRejectedValue(new Error('offline'));
    renderScreen(<MineScreen />);
    await flush();
    // Only the format is checked, a number with an optional decimal part, so the sample figures
    // may change freely.
    expect(screen.getByTestId('summary-calories')).toHaveTextContent(/^\d+(\.\d+)? kcal$/);
  });

  test('lines part the rows inside the two menu cards only', async () => {
    renderScreen(<MineScreen />);
    await flush();
    // Each card leaves its last row without a line: three rows give two lines, two rows give one.
    expect(MY_MENU_ITEMS.map((item) => ruled(item.route))).toEqual([true, true, false]);
    expect(SUPPORT_MENU_ITEMS.map((item) => ruled(item.route))).toEqual([true, false]);
    expect(TEST_ENTRIES.map((entry) => ruled(entry.route))).toEqual([false, false, false, false]);
    // The last row must lack the colour property altogether, not merely have a zero width.
    expect(StyleSheet.flatten(row('/mall/orders').props.style)).not.toHaveProperty(
      'borderBottomColor',
    );
    expect(StyleSheet.flatten(row('/profile/profile-edit').props.style).borderBottomColor).toBe(
      '#F3F4F6',
    );
  });

  test('every row pushes its route; the test entries keep their Chinese labels in English', async () => {
    await act(() => changeLanguage('en-US'));
    renderScreen(<MineScreen />);
    await flush();
    const rows = [
      ['My Profile', '/profile/profile-edit'],
      ['Workout History', '/exercise/exercise-records-list'],
      ['My Orders', '/mall/orders'],
      ['Exercise Risk Notice', '/exercise-risk'],
      ['Feedback', '/feedback'],
      ['AI 教练（测试）', '/ai-coach'],
      ['模范视频验证（测试）', '/ai-coach/video-test'],
      ['AI 训练页（测试）', '/ai-coach/training'],
      ['AI 结算页（测试）', '/ai-coach/result'],
    ];
    // The nickname "Lifter" names the header button here, so "My Profile" matches the menu row
    // alone; getByRole throws on two matches.
    for (const [label, route] of rows) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      // Comparing the label along with the route makes a failure name the row it came from.
      expect([label, mockRouter.push.mock.lastCall?.[0]]).toEqual([label, route]);
    }
  });

  test('the header opens profile editing and the settings', async () => {
    await act(() => changeLanguage('en-US'));
    // The cast gets a null nickname past the type. Null falls back to "Ruvo", and an empty avatar
    // to the placeholder.
    useAuthStore.setState({ user: { nickname: null as unknown as string, avatar: '' } });
    renderScreen(<MineScreen />);
    await flush();
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('Ruvo');
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ruvo' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/profile/profile-edit');
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/settings');

    // A profile saved elsewhere shows at once.
    act(() => useAuthStore.setState({ user: { nickname: 'Renamed', avatar: 'http://h/n.png' } }));
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('Renamed');
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ uri: 'http://h/n.png' });
    act(() => useAuthStore.setState({ user: { nickname: '' } }));
    // An empty nickname, unlike null, leaves the header button named "My Profile" as well, so two
    // buttons match and their test IDs tell them apart.
    const named = screen.getAllByRole('button', { name: 'My Profile' }).map((b) => b.props.testID);
    expect(named).toEqual(['mine-profile', 'menu-row-/profile/profile-edit']);
  });
});

describe('exercise-risk notice', () => {
  // The expected text is looked up by key, so rewording a translation breaks nothing. The cast is
  // needed because the key is built at run time.
  const risk = (key: string): string => i18n.t(`profile:riskNotice.${key}` as never);

  test('the three boxes keep their order, each tinted with its own accent', () => {
    renderScreen(<ExerciseRiskScreen />);
    const boxes = screen.getAllByTestId('notice-box').map((box) => {
      const style = StyleSheet.flatten(box.props.style);
      const title = within(box).getByRole('header');
      return {
        border: style.borderLeftColor,
        width: style.borderLeftWidth,
        background: style.backgroundColor,
        title: title.props.children,
        titleColor: StyleSheet.flatten(title.props.style).color,
      };
    });
    // Each background is the accent followed by the alpha byte 12 in hex, 18 of 255, or about 7%
    // opacity.
    expect(boxes).toEqual([
      {
        border: '#E67E22',
        width: 3,
        background: '#E67E2212',
        title: risk('yesTitle'),
        titleColor: '#E67E22',
      },
      {
        border: '#27AE60',
        width: 3,
        background: '#27AE6012',
        title: risk('noTitle'),
        titleColor: '#27AE60',
      },
      {
        border: '#999999',
        width: 3,
        background: '#99999912',
        title: risk('disclaimerTitle'),
        titleColor: '#999999',
      },
    ]);
  });

  test('questions are numbered 1 to 7, the first without a line above; advice 1. to 4.', () => {
    renderScreen(<ExerciseRiskScreen />);
    for (let n = 1; n <= 7; n++) {
      const question = screen.getByTestId(`risk-question-${n}`);
      expect(within(question).getByText(String(n))).toBeTruthy();
      expect(within(question).getByText(risk(`questions.q${n}`))).toBeTruthy();
      // The first question may either omit the border or set it to 0.
      expect(StyleSheet.flatten(question.props.style).borderTopWidth ?? 0).toBe(
        n === 1 ? 0 : StyleSheet.hairlineWidth,
      );
    }
    for (let n = 1; n <= 4; n++) {
      expect(screen.getByTestId(`risk-advice-${n}`)).toHaveTextContent(
        `${n}. ${risk(`noItems.i${n}`)}`,
      );
    }
    // Nothing to answer: the back arrow is the only control.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['header-back']);
  });
});

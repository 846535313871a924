/*
 * Checks the page shown after a training: it flushes the offline records, reads the workout
 * history and works out the plan's progress from both the stored plan and the records. The flush
 * and the history read are mocks, often held open so that the page can be seen between the steps.
 * Today is set through the clock, because the sentence about this week depends on which plan week
 * the date falls in. The store, the mocks and the clock are set afresh before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { flushOfflineRecords } from '@/ai/offlineQueue';
import { AiCoachResultPage } from '@/components/aiCoach/AiCoachResultPage';
import type { TrainingPlan } from '@/contract/trainingPlan';
import { getWorkoutHistory, type WorkoutHistoryEntry } from '@/services/api/workout';
import { useAiCoachStore } from '@/stores/useAiCoachStore';
import { resetStores, TestSafeArea } from '@/test';
import { fixedClock, setTimeSources } from '@/utils/clock';

// The mocked router has dismissTo and nothing else, so a page that tried push or replace would
// throw.
jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));
jest.mock('@/ai/offlineQueue', () => ({ flushOfflineRecords: jest.fn() }));
jest.mock('@/services/api/workout', () => ({ getWorkoutHistory: jest.fn() }));

const flush = flushOfflineRecords as jest.Mock;
const history = getWorkoutHistory as jest.Mock;

const renderPage = () =>
  render(
    <TestSafeArea top={20}>
      <AiCoachResultPage />
    </TestSafeArea>,
  );

/**
 * Hands out both ends of a promise, so a test can keep a call pending and then let it succeed or
 * fail.
 */
function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Session 2 stands before session 1 on purpose: lesson 1 has to be found by its sequence, not by
 * its place in the list. Four weeks of three lessons make 12 in all, the base of every percentage
 * below.
 */
const PLAN: TrainingPlan = {
  id: 'p1',
  goal: '增肌',
  durationWeeks: 4,
  weeklyFrequency: 3,
  status: 'active',
  startDate: '2026-12-01',
  version: 1,
  sessions: [
    { sequence: 2, focus: '背', items: [] },
    {
      sequence: 1,
      focus: '胸',
      items: [
        { id: 'i1', exerciseId: 'warm-row', setOrder: 1, sets: 2, reps: 12, role: 'warmup' },
        { id: 'i2', exerciseId: 'chest-press', setOrder: 2, sets: 4, reps: 10, role: 'main' },
        { id: 'i3', exerciseId: 'stretch', setOrder: 3, sets: 1, reps: 8, role: 'cooldown' },
        {
          id: 'i4',
          exerciseId: 'fly',
          setOrder: 4,
          sets: 3,
          reps: 10,
          role: undefined as unknown as 'main',
        },
      ],
    },
  ],
};

/**
 * An AI record without plan fields unless a test adds them, so by default it belongs to no plan.
 * The random id keeps records distinct.
 */
const entry = (over: Partial<WorkoutHistoryEntry>): WorkoutHistoryEntry => ({
  id: Math.random(),
  date: '',
  time: '',
  type: 'ai',
  duration: 0,
  calories: 0,
  ...over,
});

let restoreClock: () => void;
beforeEach(() => {
  resetStores(useAiCoachStore);
  // mockReset also removes the implementations, so a promise held by one test does not reach the
  // next.
  flush.mockReset().mockResolvedValue(true);
  history.mockReset().mockResolvedValue([]);
  jest.mocked(router.dismissTo).mockClear();
  // 3 December 2026: the first plan week of a plan that started on 1 December.
  restoreClock = setTimeSources({ clock: fixedClock(new Date(2026, 11, 3, 12).getTime()) });
});
afterEach(() => restoreClock());

describe('AiCoachResultPage', () => {
  it('without a plan: counting hint, then no-progress hint, no plan card', async () => {
    const answer = held<WorkoutHistoryEntry[]>();
    history.mockReturnValue(answer.promise);
    renderPage();
    expect(screen.getByText('正在统计进度…')).toBeTruthy();
    await act(async () => answer.resolve([entry({ aiFeedbackCount: 2 })]));
    expect(screen.getByText('暂无计划进度统计')).toBeTruthy();
    expect(screen.queryByText('计划进度')).toBeNull();
    expect(screen.getByText('动作数')).toBeTruthy();
    // The page asks for up to 200 records in one request.
    expect(history).toHaveBeenCalledWith({ pageSize: 200 });
  });

  it('flushes the queue before reading the history, and goes on when the flush fails', async () => {
    const flushed = held<boolean>();
    flush.mockReturnValue(flushed.promise);
    renderPage();
    await act(async () => {});
    // The flush is still pending here. Reading now would miss the records it is about to deliver.
    expect(history).not.toHaveBeenCalled();
    // A failed flush only means that the history may lack those records; the page must still read
    // it and leave the counting state.
    await act(async () => flushed.reject(new Error('offline')));
    expect(history).toHaveBeenCalledTimes(1);
    expect(screen.getByText('暂无计划进度统计')).toBeTruthy();
  });

  it('with a plan: the sentence at once over no records, recomputed when they arrive', async () => {
    useAiCoachStore.getState().setActivePlan(PLAN);
    const answer = held<WorkoutHistoryEntry[]>();
    history.mockReturnValue(answer.promise);
    renderPage();
    // The plan is known at once, so the sentence stands with zeros instead of the counting hint
    // until the records come.
    expect(screen.getByText('本周已完成 0/3 次课，整个计划完成了 0%。')).toBeTruthy();
    await act(async () =>
      answer.resolve([
        entry({ planId: 'p1', planWeekSeq: 1, planSessionSeq: 1, aiFeedbackCount: 2 }),
        entry({ planId: 'p1', planWeekSeq: 1, planSessionSeq: 1, aiFeedbackCount: 1 }),
        entry({ planId: 'p1', planWeekSeq: 2, planSessionSeq: 1 }),
        entry({ planId: 'p2', planWeekSeq: 1, planSessionSeq: 2, aiFeedbackCount: 4 }),
        entry({ type: 'free', aiFeedbackCount: 9 }),
      ]),
    );
    // Week 1 is today's plan week although week 2 also has a record.
    expect(screen.getByText('本周已完成 1/3 次课，整个计划完成了 17%。')).toBeTruthy();
    // Lesson 1 of week 1 has two records but counts once, and the p2 and free records do not count
    // towards this plan.
    expect(screen.getByText('1/3')).toBeTruthy();
    // Two different lessons, one in week 1 and one in week 2: 2 / 12 is 16.7, shown as 17%.
    expect(screen.getByText('2/12')).toBeTruthy();
    expect(screen.getByText('增肌 · 4 周 · 每周 3 次')).toBeTruthy();
    // Every AI record counts here, whatever its plan; the free one does not.
    expect(within(screen.getByTestId('stat-完成记录')).getByText('4')).toBeTruthy();
    // The feedback of the four AI records: 2 + 1 + 0 + 4, with the missing count taken as 0. The 9
    // of the free record stays out.
    expect(within(screen.getByTestId('stat-AI 反馈')).getByText('7')).toBeTruthy();
    expect(within(screen.getByTestId('stat-动作数')).getByText('4')).toBeTruthy();
  });

  // A plan that began on a Wednesday: its weeks run Wednesday to Tuesday.
  const lessons = (week: number, ...seqs: number[]) =>
    seqs.map((seq) => entry({ planId: 'p1', planWeekSeq: week, planSessionSeq: seq }));
  // The plan starts on 2 December. The 17th lies in week 3, from the 16th to the 22nd, which has
  // no records: 0/3, and 3 of 12 is 25%. The 14th still lies in week 2, from the 9th to the 15th:
  // 2/3, and 5 of 12 rounds to 42%.
  it.each([
    [
      'today is past the last week with records',
      new Date(2026, 11, 17, 12),
      [...lessons(1, 1), ...lessons(2, 1, 2)],
      '本周已完成 0/3 次课，整个计划完成了 25%。',
    ],
    [
      'the calendar week has begun before the plan week',
      // Monday: the calendar's third week, the plan's second.
      new Date(2026, 11, 14, 12),
      [...lessons(1, 1, 2, 3), ...lessons(2, 1, 2)],
      '本周已完成 2/3 次课，整个计划完成了 42%。',
    ],
  ])('this week is the plan week of today: %s', async (_name, today, records, sentence) => {
    // Replaces the clock from beforeEach for this case; the finally block undoes it even when an
    // expectation fails.
    const restore = setTimeSources({ clock: fixedClock(today.getTime()) });
    try {
      // Spreads into a new object, so the shared PLAN keeps its own start date for the other
      // tests.
      useAiCoachStore.getState().setActivePlan({ ...PLAN, startDate: '2026-12-02' });
      history.mockResolvedValue(records);
      renderPage();
      await act(async () => {});
      expect(screen.getByText(sentence)).toBeTruthy();
    } finally {
      restore();
    }
  });

  it('lists lesson 1 with its roles, a missing role as the main exercise', async () => {
    useAiCoachStore.getState().setActivePlan(PLAN);
    renderPage();
    await act(async () => {});
    expect(screen.getByText('2 组 × 12 次 · 热身')).toBeTruthy();
    expect(screen.getByText('4 组 × 10 次 · 主动作')).toBeTruthy();
    expect(screen.getByText('1 组 × 8 次 · 收尾')).toBeTruthy();
    // This is i4, the item without a role. The chest press has the same label but 4 sets, so the
    // two rows cannot be confused.
    expect(screen.getByText('3 组 × 10 次 · 主动作')).toBeTruthy();
    // These items carry no exercise name, so the exerciseId is shown instead.
    expect(screen.getByText('chest-press')).toBeTruthy();
  });

  it('a failed history read shows no records and no alert', async () => {
    history.mockRejectedValue(new Error('500'));
    renderPage();
    await act(async () => {});
    // The same hint as for an empty history, so a failed read does not leave the page counting for
    // good.
    expect(screen.getByText('暂无计划进度统计')).toBeTruthy();
  });

  it('drops an answer that comes after the screen was left', async () => {
    const answer = held<WorkoutHistoryEntry[]>();
    history.mockReturnValue(answer.promise);
    // Catches anything React or the page logs as an error, including about an update after
    // unmounting.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = renderPage();
    // Lets the flush finish, so that the history read is already under way when the page is
    // unmounted.
    await act(async () => {});
    view.unmount();
    await act(async () => answer.resolve([entry({})]));
    expect(spy).not.toHaveBeenCalled();
    // Undone by hand, since this suite's afterEach restores only the clock.
    spy.mockRestore();
  });

  it('leads back home by taking the training flow off, not by stacking home on it', async () => {
    renderPage();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
    expect(router.dismissTo).toHaveBeenCalledWith('/');
  });
});

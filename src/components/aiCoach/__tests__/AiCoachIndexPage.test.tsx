/*
 * Drives the coach's start page through its visible texts and buttons, with the training runtime,
 * the router, the clipboard and the microphone permission replaced by mocks. The page registers
 * its hooks with the mocked runtime, and the tests call those hooks to play the session's part:
 * user items, replies and log lines. The shared mockRuntime carries the hooks and the open flag,
 * so it is set back before each test. One group runs useReception alone under fake timers, to
 * measure how long the waiting state lasts.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { ReceptionResult } from '@/ai/sessionOrchestrator';
import type { RuntimeUiHooks } from '@/ai/trainingRuntime';
import { AiCoachIndexPage } from '@/components/aiCoach/AiCoachIndexPage';
import { useReception } from '@/components/aiCoach/useReception';
import type { TrainingPlan } from '@/contract/trainingPlan';
import * as alert from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { useAiCoachStore } from '@/stores/useAiCoachStore';
import { resetStores, TestSafeArea } from '@/test';
import { fixedClock, setTimeSources } from '@/utils/clock';
import { requestRecordAudioPermission } from '@/utils/permissions';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('@/utils/permissions', () => ({ requestRecordAudioPermission: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn() }));

// The orb's endless animations have their own test; here they would only keep timers busy.
jest.mock('@/components/aiCoach/CoachOrb', () => ({ CoachOrb: () => null }));

/**
 * Jest lifts jest.mock above the imports and lets its factories use outer variables whose names
 * begin with "mock", so the prefix has to stay. The boolean annotation on isOpen is needed because
 * the object refers to itself, which would otherwise leave its type circular.
 */
const mockRuntime = {
  hooks: null as RuntimeUiHooks | null,
  open: false,
  channel: {
    isOpen: jest.fn((): boolean => mockRuntime.open),
    respond: jest.fn(),
    setMuted: jest.fn(() => Promise.resolve(true)),
  },
  orchestrator: {
    openReception: jest.fn<Promise<ReceptionResult>, []>(),
    closeReception: jest.fn(() => Promise.resolve()),
  },
};
jest.mock('@/ai/trainingRuntime', () => ({
  // The mocks are read inside functions, when the page calls them. Read directly in the factory,
  // mockRuntime could still be uninitialised.
  getSharedAiTrainingRuntime: () => ({
    // Keeps whatever the page registers, so tests can fire the hooks; null after unmounting shows
    // that the page let go of them.
    setUiHooks: (hooks: RuntimeUiHooks | null) => {
      mockRuntime.hooks = hooks;
    },
    getChannel: () => mockRuntime.channel,
    getOrchestrator: () => mockRuntime.orchestrator,
  }),
}));

const micAllowed = requestRecordAudioPermission as jest.Mock;
const copy = copyText as jest.Mock;

const renderPage = () =>
  render(
    <TestSafeArea top={20}>
      <AiCoachIndexPage />
    </TestSafeArea>,
  );

/**
 * One session with one exercise. The card is expected to print the nested exercise name, 划船, and
 * not the exerciseId.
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
    {
      sequence: 1,
      focus: '上肢',
      items: [
        {
          id: 'i1',
          exerciseId: 'row',
          exercise: { name: '划船' },
          setOrder: 1,
          sets: 3,
          reps: 12,
          role: 'main',
        },
      ],
    },
  ],
};

/**
 * A promise the test settles by hand, to look at the page while an opening is still pending. The
 * executor runs at once, so resolve is set before the function returns.
 */
function held<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the raw children, which works as long as the line is a single string and not several
 * pieces.
 */
const voiceLine = () => screen.getByTestId('voice-line').props.children as string;
/**
 * Lets promises that are already settled run their followers, and React draw the result, before
 * the next expectation.
 */
const settle = () => act(async () => {});

/**
 * Brings the page into a live conversation. The page must be rendered first, since this presses
 * its start button.
 */
async function startLive(result: ReceptionResult = { mode: 'plan', message: '先聊聊目标' }) {
  // The flag turns true inside the call, as part of opening, so the channel already counts as open
  // when the result reaches the page.
  mockRuntime.orchestrator.openReception.mockImplementation(async () => {
    mockRuntime.open = true;
    return result;
  });
  press('开始对话');
  await settle();
}

let restoreClock: () => void;
beforeEach(() => {
  resetStores(useAiCoachStore);
  mockRuntime.hooks = null;
  mockRuntime.open = false;
  // Forgets recorded calls but keeps implementations, so isOpen goes on following
  // mockRuntime.open.
  jest.clearAllMocks();
  micAllowed.mockResolvedValue(true);
  copy.mockResolvedValue(true);
  // Replaced by a silent spy so that the diagnostics test can count the alerts; afterEach puts the
  // real function back.
  jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  restoreClock = setTimeSources({ clock: fixedClock(1767225600000) });
});
afterEach(() => {
  restoreClock();
  jest.restoreAllMocks();
});

describe('AiCoachIndexPage, start', () => {
  it('opens idle and asks for nothing until the main button', () => {
    renderPage();
    expect(screen.getByText('未开始')).toBeTruthy();
    expect(voiceLine()).toBe('点击下方「开始对话」，和教练聊聊你的训练');
    expect(
      screen.getByText('开始后，你和教练的对话会以文字形式显示在这里，方便随时回看。'),
    ).toBeTruthy();
    expect(screen.queryByText('我有点累')).toBeNull();
    expect(screen.getByText('运行诊断（0）')).toBeTruthy();
    // Muting needs a conversation, so the button is there but disabled until one is live.
    expect(screen.getByRole('button', { name: '静音' })).toBeDisabled();
    expect(micAllowed).not.toHaveBeenCalled();
    expect(mockRuntime.orchestrator.openReception).not.toHaveBeenCalled();
  });

  it('with the microphone refused: the microphone text, no session, start offered again', async () => {
    micAllowed.mockResolvedValue(false);
    renderPage();
    press('开始对话');
    await settle();
    expect(
      screen.getByText('需要麦克风权限才能和教练语音对话，请在系统设置中开启后重试。'),
    ).toBeTruthy();
    expect(screen.getByText('连接失败')).toBeTruthy();
    expect(voiceLine()).toBe('连接未成功');
    // The permission comes first: a refusal ends the start before the orchestrator is asked for
    // anything.
    expect(mockRuntime.orchestrator.openReception).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '开始对话' })).toBeEnabled();
  });

  it.each([
    [
      'the orchestrator’s message',
      '网络异常，暂时无法开始训练，请稍后重试。',
      '网络异常，暂时无法开始训练，请稍后重试。',
    ],
    ['the generic text without one', '', '暂时无法连接 AI 教练，请稍后重试。'],
  ])('a session that did not open shows %s', async (_name, message, shown) => {
    // The open flag stays false here. startLive's default answer has the same 'plan' mode and does
    // go live, so it is the channel, not the result, that decides between success and failure.
    mockRuntime.orchestrator.openReception.mockResolvedValue({ mode: 'plan', message });
    renderPage();
    press('开始对话');
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('连接失败')).toBeTruthy();
  });

  // A rejected opening gets a text of its own, different from the one for an opening that resolved
  // without a session.
  it('a start that throws shows the network text', async () => {
    mockRuntime.orchestrator.openReception.mockRejectedValue(new Error('boom'));
    renderPage();
    press('开始对话');
    await settle();
    expect(screen.getByText('连接 AI 教练时出错，请检查网络后重试。')).toBeTruthy();
  });

  it('is disabled while connecting and goes live with the plan of a train result', async () => {
    // Held back so that the connecting state stays on screen long enough to be checked.
    const opening = held<ReceptionResult>();
    mockRuntime.orchestrator.openReception.mockReturnValue(opening.promise);
    renderPage();
    press('开始对话');
    await settle();
    expect(screen.getByText('连接中')).toBeTruthy();
    expect(voiceLine()).toBe('正在连接教练…');
    expect(screen.getByRole('button', { name: '开始对话' })).toBeDisabled();
    // Has to come before the resolve, because the page asks whether the channel is open once the
    // answer arrives.
    mockRuntime.open = true;
    await act(async () => opening.resolve({ mode: 'train', plan: PLAN, message: 'x' }));
    expect(screen.getByText('通话中')).toBeTruthy();
    expect(voiceLine()).toBe('我在听，请说…');
    // Compares by identity: the store holds the very plan object of the result, not a copy.
    expect(useAiCoachStore.getState().activePlan).toBe(PLAN);
    expect(screen.getByText('今日课程')).toBeTruthy();
    expect(screen.getByText('划船')).toBeTruthy();
    expect(screen.getByText('我有点累')).toBeTruthy();
    // A mute of an earlier conversation is cleared in the voice module too.
    expect(mockRuntime.channel.setMuted).toHaveBeenCalledWith(false);
  });

  it('a plan result leaves the store’s active plan as it was', async () => {
    // Put in the store beforehand to show two things: a 'plan' result does not clear it, and a
    // stored plan alone does not bring up the lesson card.
    useAiCoachStore.getState().setActivePlan(PLAN);
    renderPage();
    await startLive({ mode: 'plan', message: '先聊聊目标' });
    expect(useAiCoachStore.getState().activePlan).toBe(PLAN);
    expect(screen.queryByText('今日课程')).toBeNull();
  });

  // Leaving does not cancel the pending opening. When it succeeds afterwards, no page is left to
  // use the session, so it must be closed and its plan kept out of the store.
  it('a late opening after leaving the screen is closed at once and not applied', async () => {
    const opening = held<ReceptionResult>();
    mockRuntime.orchestrator.openReception.mockReturnValue(opening.promise);
    const view = renderPage();
    press('开始对话');
    await settle();
    view.unmount();
    expect(mockRuntime.hooks).toBeNull();
    // Drops calls made by the leaving itself, so the single call counted below belongs to the late
    // answer.
    mockRuntime.orchestrator.closeReception.mockClear();
    mockRuntime.open = true;
    await act(async () => opening.resolve({ mode: 'train', plan: PLAN, message: 'x' }));
    expect(mockRuntime.orchestrator.closeReception).toHaveBeenCalledTimes(1);
    expect(useAiCoachStore.getState().activePlan).toBeNull();
  });

  it('end clears the mute and the card, keeps the transcript, and closes the session', async () => {
    renderPage();
    await startLive({ mode: 'train', plan: PLAN, message: 'x' });
    press('静音');
    act(() => mockRuntime.hooks?.onResponse?.('你好'));
    // Starting has already called setMuted(false). Without this clear, the expectation below would
    // pass even if ending left the mute on.
    mockRuntime.channel.setMuted.mockClear();
    press('结束对话');
    await settle();
    expect(mockRuntime.orchestrator.closeReception).toHaveBeenCalledTimes(1);
    expect(mockRuntime.channel.setMuted).toHaveBeenCalledWith(false);
    expect(screen.getByText('未开始')).toBeTruthy();
    expect(screen.queryByText('今日课程')).toBeNull();
    expect(screen.getByText('你好')).toBeTruthy();
    expect(screen.getByRole('button', { name: '静音' })).toBeDisabled();
  });
});

describe('useReception, the first connection', () => {
  it('holds "thinking" for 60 s while the session is being opened, then falls back', async () => {
    // Leaves process.nextTick real, so work queued on it still runs while the test holds the
    // clock.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      const opening = held<ReceptionResult>();
      mockRuntime.orchestrator.openReception.mockReturnValue(opening.promise);
      const { result } = renderHook(() => useReception());
      // The void drops the promise of start. Returning it would make act wait for an opening that
      // this test never resolves.
      await act(async () => void result.current.start());
      expect(result.current).toMatchObject({ reception: 'connecting', voice: 'thinking' });
      // One millisecond short of the limit: 59999 must still be thinking, and the next step of 1
      // reaches 60000.
      await act(async () => void jest.advanceTimersByTime(59999));
      expect(result.current.voice).toBe('thinking');
      await act(async () => void jest.advanceTimersByTime(1));
      // Only the voice falls back; the reception goes on connecting, since the opening is still
      // pending.
      expect(result.current).toMatchObject({ reception: 'connecting', voice: 'listening' });
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests after it.
      jest.useRealTimers();
    }
  });
});

describe('AiCoachIndexPage, live', () => {
  // The fallback's timing is the voice state machine's own test.
  it('follows the hooks and the mute', async () => {
    renderPage();
    await startLive();
    // The same id arrives twice with growing text, as a transcript does while it is being
    // recognised. The second call must replace the first bubble and not add another.
    act(() => mockRuntime.hooks?.onItem?.({ id: 'item_1', role: 'user', text: '今天练' }));
    act(() => mockRuntime.hooks?.onItem?.({ id: 'item_1', role: 'user', text: '今天练什么' }));
    // Assistant items are ignored on this path; the coach's words come in through onResponse, so
    // showing both would double them.
    act(() => mockRuntime.hooks?.onItem?.({ id: 'item_2', role: 'assistant', text: '不显示' }));
    expect(screen.getByText('今天练什么')).toBeTruthy();
    expect(screen.queryByText('今天练')).toBeNull();
    expect(screen.queryByText('不显示')).toBeNull();
    expect(voiceLine()).toBe('正在理解你的话…');

    act(() => mockRuntime.hooks?.onResponseStart?.());
    expect(voiceLine()).toBe('教练正在说…');
    act(() => mockRuntime.hooks?.onResponse?.('练胸'));
    expect(screen.getByText('练胸')).toBeTruthy();
    expect(voiceLine()).toBe('我在听，请说…');

    press('静音');
    expect(mockRuntime.channel.setMuted).toHaveBeenLastCalledWith(true);
    expect(voiceLine()).toBe('麦克风已关闭');
    // The mute outranks the coach's turn: speaking starts and ends without changing the voice
    // line, yet the reply still joins the transcript.
    act(() => mockRuntime.hooks?.onResponseStart?.());
    expect(voiceLine()).toBe('麦克风已关闭');
    act(() => mockRuntime.hooks?.onResponse?.('再来一组'));
    expect(screen.getByText('再来一组')).toBeTruthy();
    expect(voiceLine()).toBe('麦克风已关闭');
    press('取消静音');
    expect(mockRuntime.channel.setMuted).toHaveBeenLastCalledWith(false);
    expect(voiceLine()).toBe('我在听，请说…');
  });

  it('sends a chip and typed text; an empty submit sends nothing but closes the panel', async () => {
    renderPage();
    await startLive();
    press('我有点累');
    expect(mockRuntime.channel.respond).toHaveBeenLastCalledWith('我有点累');
    // Searched within the transcript because the chip carries the same words, so finding them
    // anywhere on the page would prove nothing.
    expect(within(screen.getByTestId('transcript')).getByText('我有点累')).toBeTruthy();

    press('键盘输入');
    const field = screen.getByPlaceholderText('输入你想说的话…');
    fireEvent.changeText(field, '   ');
    expect(screen.getByRole('button', { name: '发送' })).toBeDisabled();
    // The disabled send button does not cover the keyboard's own submit key, so blank text has to
    // be stopped on this path too.
    fireEvent(field, 'submitEditing');
    expect(screen.queryByPlaceholderText('输入你想说的话…')).toBeNull();
    // Still the one call from the chip above.
    expect(mockRuntime.channel.respond).toHaveBeenCalledTimes(1);

    press('键盘输入');
    fireEvent.changeText(screen.getByPlaceholderText('输入你想说的话…'), '  我想增肌 ');
    press('发送');
    // The spaces around the typed words are trimmed before sending.
    expect(mockRuntime.channel.respond).toHaveBeenLastCalledWith('我想增肌');
    expect(screen.queryByPlaceholderText('输入你想说的话…')).toBeNull();
    // The session's echo of the typed words under its own id keeps one bubble.
    act(() => mockRuntime.hooks?.onItem?.({ id: 'item_7', role: 'user', text: '我想增肌' }));
    // The page adds its bubble on sending, and the echo comes with an id the page has not seen,
    // item_7, so the two must be matched by something other than that id.
    expect(screen.queryAllByText('我想增肌').length).toBe(1);
  });

  it('hands over to the training screen and leaves the session open on leaving', async () => {
    const view = renderPage();
    await startLive({ mode: 'train', plan: PLAN, message: 'x' });
    press('开始今日训练');
    expect(router.push).toHaveBeenCalledWith('/ai-coach/training');
    // The training screen gets its lesson through the store and not through the route; sessionSeq
    // 1 is the sequence of PLAN's only session.
    expect(useAiCoachStore.getState().planLesson).toEqual({ plan: PLAN, sessionSeq: 1 });
    view.unmount();
    // After the hand-over the session belongs to the training, so closing it on unmount would cut
    // the training off.
    expect(mockRuntime.orchestrator.closeReception).not.toHaveBeenCalled();
  });

  it('a mute ends with the hand-over: the training starts with the microphone open', async () => {
    renderPage();
    await startLive({ mode: 'train', plan: PLAN, message: 'x' });
    press('静音');
    press('开始今日训练');
    // The label is back from 取消静音 to 静音, which shows that the mute was lifted by the hand-over
    // alone, without a press on the button.
    expect(screen.getByRole('button', { name: '静音' })).toBeTruthy();
    expect(voiceLine()).toBe('我在听，请说…');
    // The coach's replies in the training no longer count as muted here.
    act(() => mockRuntime.hooks?.onResponseStart?.());
    expect(voiceLine()).toBe('教练正在说…');
  });

  // The hand-over mark must not outlive its conversation. If it did, leaving during the second one
  // would keep a session open that no training uses.
  it('a new start clears the hand-over, so leaving then closes the session', async () => {
    const view = renderPage();
    await startLive({ mode: 'train', plan: PLAN, message: 'x' });
    press('开始今日训练');
    press('结束对话');
    await settle();
    await startLive({ mode: 'train', plan: PLAN, message: 'x' });
    // Ending the first conversation already closed a session; cleared, the count covers the
    // unmount alone.
    mockRuntime.orchestrator.closeReception.mockClear();
    view.unmount();
    expect(mockRuntime.orchestrator.closeReception).toHaveBeenCalledTimes(1);
  });
});

describe('AiCoachIndexPage, diagnostics', () => {
  it('copies all lines and tells how many; a refused clipboard tells nothing', async () => {
    renderPage();
    act(() => {
      // All twelve lines arrive in one act, so none may be lost when several come before the page
      // is drawn again.
      for (let n = 1; n <= 12; n += 1) mockRuntime.hooks?.onLog?.(`[vesk] line ${n}`);
    });
    press('运行诊断（12）');
    press('复制全部');
    await settle();
    const text = copy.mock.calls[0][0] as string;
    expect(text.split('\n')).toHaveLength(12);
    // Matches any time of day, so the result does not hang on the time zone of the machine running
    // the test.
    expect(text.split('\n')[0]).toMatch(/^\[\d\d:\d\d:\d\d\] \[vesk\] line 1$/);
    expect(alert.showAlert).toHaveBeenCalledWith(
      '已复制',
      '12 条诊断日志已复制，可直接粘贴反馈给我们。',
    );

    // Forgets the first alert, so that the refused copy is judged by itself.
    jest.mocked(alert.showAlert).mockClear();
    copy.mockResolvedValue(false);
    press('复制全部');
    await settle();
    expect(alert.showAlert).not.toHaveBeenCalled();
  });

  // The panel opens with nothing logged as well, but then offers a hint in place of the copy
  // button.
  it('shows no copy button without lines', () => {
    renderPage();
    press('运行诊断（0）');
    expect(screen.getByText('暂无日志')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '复制全部' })).toBeNull();
  });
});

/*
 * Drives the coached training page through its life: opening, choosing an exercise, resuming,
 * muting, pump readings, ending and leaving. The stores are the real ones, while the network,
 * video player, router, runtime, scheduler, record path and Bluetooth hook are replaced. Tests put
 * state into the stores before or after rendering, then check the screen, the stores and the calls
 * that reached the replacements. Several replacements append to one shared log, because the order
 * of the calls across them matters as much as the calls themselves. Stores, call counts and log
 * are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { submitActionRecord } from '@/ai/actionRecords';
import { useAiCoachStore } from '@/stores/useAiCoachStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { useDeviceStore } from '@/stores/useDeviceStore';
import { useWorkoutStore } from '@/stores/useWorkoutStore';
import { mockedApiClient, resetStores, TestSafeArea } from '@/test';
import { fixedClock, setTimeSources } from '@/utils/clock';

import { AiCoachTrainingPage } from '../AiCoachTrainingPage';

// Jest hoists these mock calls above the imports, so a factory cannot use imported names; it
// fetches its helper with requireActual instead.
jest.mock('expo-video', () => jest.requireActual('@/test/fakeVideoPlayer').expoVideoModule());
jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
jest.mock('expo-router', () => {
  // One router object serves both the page's hook and the `router` imported by this test, so the
  // assertions see the very functions the page called.
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  return { router, useRouter: () => router };
});
// What happened, in order, across the runtime, the scheduler and the record path.
const mockLog: string[] = [];
/**
 * The `mock` prefix is what lets hoisted factories refer to this object.
 */
const mockRuntime = {
  startTraining: jest.fn(async () => true),
  stopTraining: jest.fn(async () => void mockLog.push('stopTraining')),
  pushFactPack: jest.fn(),
  feedForceSample: jest.fn(),
  getCurrentPhase: jest.fn(() => 'pull'),
  setMuted: jest.fn((muted: boolean) => void mockLog.push(`setMuted ${muted}`)),
};
jest.mock('@/ai/trainingRuntime', () => ({
  // The object is read only when the getter is called. Reading it directly in the factory would
  // touch the constant before it is initialised, since the imports run first.
  getSharedAiTrainingRuntime: () => ({
    ...mockRuntime,
    // Points at the same spy as the runtime's own `setMuted`, so a mute is logged whichever of the
    // two the page uses.
    getChannel: () => ({ setMuted: mockRuntime.setMuted }),
  }),
}));
jest.mock('@/ai/scheduler', () => ({
  getSharedScheduler: () => ({ setPaused: (p: boolean) => void mockLog.push(`setPaused ${p}`) }),
}));
jest.mock('@/ai/actionRecords', () => ({
  submitActionRecord: jest.fn(async () => {
    mockLog.push('submitActionRecord');
    return 'queued';
  }),
}));

const mockStartMonitoring = jest.fn();
jest.mock('@/hooks/useBleDevice', () => ({
  useBleDevice: () => ({ startMonitoring: mockStartMonitoring }),
}));

const apiClient = mockedApiClient();
const video = (id: string) => `http://h/uploads/videos/${id}.mp4`;
const ROW = {
  exerciseId: 'r1',
  name: '坐姿划船',
  videoUrl: video('r1'),
  sets: 4,
  repsTarget: 10,
  restS: 60,
};

/**
 * Answers the category path with the library's keys and any other path with the items of the
 * category named in the request's params. Key order is therefore the category order the page sees.
 */
function serve(library: Record<string, object[]>) {
  apiClient.get.mockImplementation((path: string, config?: { params?: { category: string } }) =>
    Promise.resolve({
      data:
        path === '/exercises/categories'
          ? Object.keys(library).map((name) => ({ name }))
          : { items: library[config!.params!.category] },
    }),
  );
}

const open = async () => {
  const view = render(
    <TestSafeArea>
      <AiCoachTrainingPage />
    </TestSafeArea>,
  );
  // An empty async act lets the promises started on mount, such as library requests and the
  // training start, settle before the test goes on.
  await act(async () => {});
  return view;
};
const coach = () => useAiCoachStore.getState();
const badge = () => screen.getByTestId('ai-status-badge');
let restoreClock = () => {};
afterEach(() => restoreClock());

beforeEach(() => {
  resetStores(useAiCoachStore, useWorkoutStore, useAuthStore, useDeviceStore);
  // Clears recorded calls but keeps the implementations given to `jest.fn`, so the logging
  // replacements go on working in the next test.
  jest.clearAllMocks();
  // Emptied in place, because the replacements hold on to this very array.
  mockLog.length = 0;
  // Pins the date from which the plan week is worked out in the ending test.
  restoreClock = setTimeSources({ clock: fixedClock(Date.parse('2027-01-15T09:00:00Z')) });
  // The spy still calls the real `endWorkout`, so tests can check both its arguments and the
  // history it writes.
  jest.spyOn(useWorkoutStore.getState(), 'endWorkout');
});

describe('AiCoachTrainingPage', () => {
  test('every opening starts paused, also after an ended training', async () => {
    // The store is left as a finished training would leave it, with both phase and rhythm ended.
    coach().setExercise(ROW);
    coach().setPhase('ended');
    coach().setRhythm('ended');
    await open();
    expect([coach().phase, coach().rhythm]).toEqual(['paused', 'paused']);
    screen.getByRole('button', { name: '继续' });
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '继续' }));
    expect([coach().phase, coach().rhythm]).toEqual(['active', 'active']);
    // Comparing the whole log also proves that opening the page logged nothing: the first
    // scheduler call comes from the press.
    expect(mockLog).toEqual(['setPaused false']);
    fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    expect([coach().phase, coach().rhythm]).toEqual(['paused', 'paused']);
    expect(mockLog.at(-1)).toBe('setPaused true');
  });

  // The first row has an empty address and is skipped for both users. The second has only a female
  // address, so a female user gets it, while anyone else moves on to the next category and its
  // first playable row.
  test.each([
    ['a female user', 'female', 'c1', video('c1f')],
    ['any other user', 'male', 'l1', video('l1')],
  ])('%s trains the first exercise with a video for them', async (_, gender, id, url) => {
    useAuthStore.setState({ user: { id: 1, phone: '13800000000', gender } as never });
    serve({
      胸部: [
        { id: 'c0', name: '夹胸', videoUrl: '' },
        { id: 'c1', name: '推胸', videoUrlFemale: video('c1f') },
      ],
      腿部: [{ id: 'l1', name: '深蹲', videoUrl: video('l1') }],
    });
    await open();
    // The served rows carry no sets, repetitions or rest, so 4, 10 and 60 have to be filled in on
    // the way to the store.
    expect(coach().exercise).toEqual(
      expect.objectContaining({
        exerciseId: id,
        videoUrl: url,
        sets: 4,
        repsTarget: 10,
        restS: 60,
      }),
    );
    expect(mockRuntime.startTraining).toHaveBeenCalledTimes(1);
    expect(mockRuntime.startTraining).toHaveBeenCalledWith(coach().exercise, 1);
    expect(useWorkoutStore.getState().currentWorkout?.type).toBe('ai');
    screen.getByText('第 1 组');
    screen.getByText('/ 共 4 组', { exact: false });
  });

  test('an exercise in the store is trained at once; a failed start is tried only once', async () => {
    coach().setExercise(ROW);
    // Only the first start fails; a second attempt would succeed and show up in the call count at
    // the end.
    mockRuntime.startTraining.mockResolvedValueOnce(false);
    coach().setConnection('connecting');
    await open();
    expect(apiClient.get).not.toHaveBeenCalled();
    expect(coach().connection).toBe('disconnected');
    expect(badge()).toHaveTextContent('重连中');
    // A changed exercise and a new pump reading both update the page again, which must not trigger
    // another start.
    act(() => coach().setExercise({ ...ROW, name: '另一个' }));
    act(() => coach().setPump({ force: 3 }));
    await act(async () => {});
    expect(mockRuntime.startTraining).toHaveBeenCalledTimes(1);
  });

  test('fact packs go out only while connected; a numeric force is fed', async () => {
    coach().setExercise(ROW);
    await open();
    expect(mockRuntime.pushFactPack).not.toHaveBeenCalled();
    expect(mockRuntime.feedForceSample).not.toHaveBeenCalled();
    act(() => coach().setConnection('connected'));
    // No pump has reported yet, so the pack says disconnected and degraded. The second argument
    // carries phase and rhythm, both paused right after opening.
    expect(mockRuntime.pushFactPack).toHaveBeenLastCalledWith(
      {
        pumpData: { connected: false, degraded: true },
        trainingState: 'unknown',
        exercise: '坐姿划船',
        currentSet: 1,
        totalSets: 4,
        repsTarget: 10,
        phase: 'pull',
      },
      'state:paused/paused',
    );
    // One snapshot yields one force sample and one further pack. The panel shows the resistance
    // with one decimal and turns the pull frequency into pulls per minute: 0.4 × 60 = 24.
    act(() =>
      coach().setPump({ force: 11.5, repsCompleted: 3, resistance: 12, pullFrequencyHz: 0.4 }),
    );
    expect(mockRuntime.feedForceSample).toHaveBeenCalledWith(11.5);
    expect(mockRuntime.pushFactPack).toHaveBeenCalledTimes(2);
    screen.getByText('12.0');
    screen.getByText('24');
  });

  test('mute silences the channel, not only the badge; ending unmutes it', async () => {
    coach().setExercise(ROW);
    await open();
    act(() => coach().setConnection('connected'));
    fireEvent.press(screen.getByRole('button', { name: '静音' }));
    expect(badge()).toHaveTextContent('已静音');
    expect(mockLog).toEqual(['setMuted true']);
    fireEvent.press(screen.getByRole('button', { name: '已静音' }));
    expect(badge()).toHaveTextContent('聆听中');
    expect(mockLog).toEqual(['setMuted true', 'setMuted false']);

    fireEvent.press(screen.getByRole('button', { name: '静音' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '结束训练' })));
    // Three entries came from the presses above, so index 3 is the first call made by the ending:
    // the scheduler is released, then the channel is unmuted. Otherwise the mute would outlive the
    // training.
    expect(mockLog.slice(3, 5)).toEqual(['setPaused false', 'setMuted false']);
    expect(coach().voice).toBe('listening');
  });

  test('the end: rhythm, stop waited for, the queued record with the plan lesson, then the result', async () => {
    const plan = {
      id: 'p9',
      startDate: '2027-01-01',
      goal: 'g',
      durationWeeks: 4,
      weeklyFrequency: 3,
      status: 'active',
      version: 1,
    };
    // The plan lesson is set in the store before opening, as the page only reads it from there.
    coach().setExercise(ROW);
    coach().setPlanLesson({ plan, sessionSeq: 5 });
    await open();
    act(() => coach().setPump({ repsCompleted: 7 }));
    let finishStop: () => void = () => {};
    // Holds the stop open until the test releases it, which makes the waiting visible: phase and
    // rhythm have changed by then, but no record has been sent.
    mockRuntime.stopTraining.mockImplementationOnce(
      () =>
        new Promise<undefined>(
          (resolve) => (finishStop = () => (mockLog.push('stopTraining'), resolve(undefined))),
        ),
    );
    fireEvent.press(screen.getByRole('button', { name: '结束训练' }));
    expect([coach().phase, coach().rhythm]).toEqual(['ended', 'ended']);
    expect(submitActionRecord).not.toHaveBeenCalled();
    await act(async () => finishStop());
    // The record follows the stop. Swapping them would send it while the session is still closing.
    expect(mockLog).toEqual(['setPaused false', 'stopTraining', 'submitActionRecord']);
    // The fixed date is 14 days after the plan's start, two full weeks, so the lesson falls in
    // week 3. The session number plays no part in that: lesson 5 at three a week would give week
    // 2.
    expect(submitActionRecord).toHaveBeenCalledWith({
      exerciseId: 'r1',
      sets: 4,
      repsTarget: 10,
      duration: 0,
      reps: 7,
      planId: 'p9',
      planSessionSeq: 5,
      planWeekSeq: 3,
    });
    // The record has already gone out through `submitActionRecord`, so the workout is closed with
    // submitting switched off; the local history still gets its entry.
    expect(useWorkoutStore.getState().endWorkout).toHaveBeenCalledWith(
      {
        duration: 0,
        calories: 0,
        reps: 7,
        type: 'ai',
        aiExerciseId: 'r1',
        aiSets: 4,
        aiRepsTarget: 10,
      },
      { submit: false },
    );
    expect(useWorkoutStore.getState().workoutHistory[0]).toMatchObject({ type: 'ai', reps: 7 });
    expect(router.replace).toHaveBeenCalledWith('/ai-coach/result');
    // The lesson is used up by its record and must not attach itself to the next training.
    expect(coach().planLesson).toBeNull();
  });

  test('ending without an exercise sends no record and still lands on the result', async () => {
    // The category exists but has no items, so no exercise is ever chosen. The runtime is stopped
    // all the same.
    serve({ 胸部: [] });
    await open();
    screen.getByText('暂无示范视频');
    // No pump figures: force and rate read "—".
    expect(screen.getAllByText('—')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '结束训练' })));
    expect(mockRuntime.stopTraining).toHaveBeenCalled();
    expect(submitActionRecord).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/ai-coach/result');
  });

  test('a connected pump feeds every force reading; the snapshot follows load and pulls only', async () => {
    useDeviceStore.setState({ connectedDevice: { id: 'P1', name: 'QX7', mac: 'P1', type: 'BLE' } });
    coach().setExercise(ROW);
    coach().setPump({ repsCompleted: 40 }); // left by the last training
    await open();
    // Monitoring starts by itself on opening when a pump is already connected.
    expect(mockStartMonitoring).toHaveBeenCalledWith('P1');
    // The 40 pulls left in the store must not count towards this training.
    expect(screen.getByText('0')).toBeTruthy();
    act(() => coach().setConnection('connected'));
    // Counted from here, because connecting has already sent a pack of its own.
    const packs = mockRuntime.pushFactPack.mock.calls.length;
    // The values are resistance, the pump's running pull count and force, in that order.
    const frame = (reps: number, force: number) =>
      act(() => useWorkoutStore.getState().updateWorkoutData({ data: [8, reps, force] }));
    // The first frame sets the baseline at 12, so the later 13 reads as one completed pull. The
    // two frames between change nothing but the force: they are fed as samples yet produce no
    // snapshot.
    frame(12, 7.5);
    frame(12, 8.25);
    frame(12, 9);
    frame(13, 8);
    expect(mockRuntime.feedForceSample.mock.calls.map(([f]) => f)).toEqual([7.5, 8.25, 9, 8]);
    expect(coach().pump).toMatchObject({
      connected: true,
      degraded: false,
      resistance: 8,
      repsCompleted: 1,
    });
    // Two snapshots (the first reading, the next pull), so two more fact packs.
    expect(mockRuntime.pushFactPack.mock.calls.length - packs).toBe(2);
    screen.getByText('8.0');
  });

  // Checked straight after unmounting with nothing awaited, so both the stop and the clearing of
  // the lesson have to happen within the cleanup itself.
  test('closing the screen stops the runtime without waiting, and forgets a handed-over lesson', async () => {
    coach().setExercise(ROW);
    coach().setPlanLesson({ plan: { id: 'p9' } as never, sessionSeq: 1 });
    const view = await open();
    view.unmount();
    expect(mockRuntime.stopTraining).toHaveBeenCalledTimes(1);
    expect(coach().planLesson).toBeNull();
  });

  test('a mute pressed before the session is up holds in it', async () => {
    let started!: (ok: boolean) => void;
    // A promise's executor runs at once, so `started` is assigned before the test uses it. The
    // start stays pending until then.
    mockRuntime.startTraining.mockReturnValueOnce(new Promise((resolve) => (started = resolve)));
    coach().setExercise(ROW);
    await open();
    fireEvent.press(screen.getByRole('button', { name: '静音' }));
    await act(async () => started(true));
    // The first entry comes from the press, the second from the successful start, which applies
    // the mute again to the session that has just come up.
    expect(mockLog).toEqual(['setMuted true', 'setMuted true']);
  });

  test('an opening after a muted one shows the microphone open', async () => {
    coach().setExercise(ROW);
    // Left behind by an earlier training; opening resets it, so badge and button agree that the
    // microphone is on.
    coach().setVoice('muted');
    await open();
    act(() => coach().setConnection('connected'));
    expect(badge()).toHaveTextContent('聆听中');
    expect(screen.getByRole('button', { name: '静音' })).toBeTruthy();
  });
});

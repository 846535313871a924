/*
 * These tests run a workout from start to end and check three outcomes: the store's state, the
 * history entry and the record posted to the server. `endWorkout` clears the current workout at
 * once and returns a promise for the delivery, or undefined when nothing is submitted. The API
 * client is mocked and the clock is replaced, so ids and dates can be predicted from `clockMs`. A
 * record that cannot be delivered waits in a queue in AsyncStorage, which `flushWorkoutRecords`
 * later empties.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from '@/services/api/client';
import { flushWorkoutRecords, WORKOUT_QUEUE_KEY } from '@/services/workoutRecordQueue';
import { useWorkoutStore } from '@/stores/useWorkoutStore';
import { setTimeSources } from '@/utils/clock';

// Jest hoists this call above the imports, so the store and the queue receive the mocked client
// when they load.
jest.mock('@/services/api/client', () => ({
  apiClient: { get: jest.fn(), post: jest.fn() },
}));

const post = apiClient.post as jest.Mock;
/**
 * Taken before any test runs, this snapshot includes the actions, which is what lets
 * `setState(initial, true)` replace the whole state without losing them.
 */
const initial = useWorkoutStore.getState();

/**
 * `Date.UTC` counts months from 0, so 11 is December, and UTC keeps the expected ISO strings the
 * same in any time zone.
 */
const START = Date.UTC(2026, 11, 17, 8, 0, 0, 0);
const END = Date.UTC(2026, 11, 17, 8, 5, 9, 120);
let restoreSources: () => void;
let clockMs = START;

beforeEach(async () => {
  await AsyncStorage.clear();
  useWorkoutStore.setState(initial, true);
  // `mockReset` drops the recorded calls and the answers set by an earlier test, so the default
  // answer has to be set again after it.
  post.mockReset();
  post.mockResolvedValue({ data: null });
  clockMs = START;
  // The clock function reads `clockMs` at each call, so a test moves time by assigning the
  // variable.
  restoreSources = setTimeSources({ clock: { now: () => clockMs } });
});

afterEach(() => restoreSources());

const store = () => useWorkoutStore.getState();

describe('idle store', () => {
  test('endWorkout and updateWorkoutData change nothing and send nothing', () => {
    const before = store();
    store().endWorkout({ duration: 95, type: 'free' });
    store().updateWorkoutData({ duration: 42 });
    // `toBe` requires the same state object, so an idle call must not write to the store at all.
    expect(store()).toBe(before);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('recording', () => {
  test('a start without type makes a fresh offline workout', () => {
    store().startWorkout();
    expect(store().isRecording).toBe(true);
    expect(store().currentWorkout).toEqual({
      id: String(START),
      startTime: START,
      calories: 0,
      duration: 0,
      reps: 0,
      energy: 0,
      data: [],
      type: 'offline',
    });
  });

  test('updates replace named fields only, a list whole', () => {
    store().startWorkout('free');
    store().updateWorkoutData({ duration: 42, data: [12.5, 3, 20.1] });
    store().updateWorkoutData({ duration: 43 });
    expect(store().currentWorkout).toMatchObject({ duration: 43, data: [12.5, 3, 20.1] });
    store().updateWorkoutData({ data: [1] });
    expect(store().currentWorkout?.data).toEqual([1]);
  });

  test('a second start drops the first workout unsent', () => {
    store().startWorkout('free');
    store().updateWorkoutData({ duration: 10 });
    // The id is the start time as text, so the clock has to move for the second workout to get a
    // different one.
    clockMs = START + 1000;
    store().startWorkout('ai');
    expect(store().currentWorkout).toMatchObject({ id: String(START + 1000), duration: 0 });
    expect(store().workoutHistory).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('endWorkout', () => {
  test('merges the totals, sends exactly the record fields and puts the workout first', async () => {
    const older = {
      id: 'old',
      date: 'x',
      calories: 1,
      duration: 1,
      reps: 1,
      energy: 1,
      type: 'ai',
    };
    store().loadHistory([older]);
    store().startWorkout();
    clockMs = END;
    // The promise is held back so that the next check sees the store already cleared before the
    // delivery has been awaited.
    const delivery = store().endWorkout({
      duration: 95,
      calories: 3,
      reps: 12,
      energy: 1.25,
      type: 'free',
    });
    expect(store()).toMatchObject({ currentWorkout: null, isRecording: false });
    expect(await delivery).toBe('sent');

    expect(post).toHaveBeenCalledTimes(1);
    const [path, body] = post.mock.calls[0];
    expect(path).toBe('/workout/records');
    expect(body).toEqual({
      type: 'free',
      duration: 95,
      calories: 3,
      recordedAt: '2026-12-17T08:05:09.120Z',
      energy: 1.25,
      reps: 12,
    });
    // `toEqual` ignores the order of keys, so the order in the request body is fixed separately
    // here.
    expect(Object.keys(body)).toEqual([
      'type',
      'duration',
      'calories',
      'recordedAt',
      'energy',
      'reps',
    ]);
    expect(store()).toMatchObject({ currentWorkout: null, isRecording: false });
    expect(store().workoutHistory).toEqual([
      {
        id: String(START),
        date: '2026-12-17T08:05:09.120Z',
        calories: 3,
        duration: 95,
        reps: 12,
        energy: 1.25,
        type: 'free',
      },
      older,
    ]);
  });

  test('an ai workout sends zeros and values of 0 but no empty ids', async () => {
    store().startWorkout();
    await store().endWorkout({
      type: 'ai',
      aiExerciseId: '',
      aiSets: 0,
      planId: undefined,
      aiRepsTarget: undefined,
    });
    // The four totals are sent even at 0, and so is `aiSets: 0`; the empty id and the undefined
    // fields are left out. A plain truthiness test would wrongly drop the zeros.
    expect(post.mock.calls[0][1]).toEqual({
      type: 'ai',
      duration: 0,
      calories: 0,
      recordedAt: new Date(START).toISOString(),
      energy: 0,
      reps: 0,
      aiSets: 0,
    });
  });

  test('extras may replace the id and date and add plan fields', async () => {
    store().startWorkout('ai');
    await store().endWorkout({
      id: 'mine',
      date: '2026-01-01T00:00:00.000Z',
      aiExerciseId: 's1',
      planId: 'p-1',
      planWeekSeq: 2,
      duration: undefined,
    });
    // The given date becomes `recordedAt`, while the given id goes to the history entry alone.
    // `duration: undefined` does not overwrite the live total of 0.
    const body = post.mock.calls[0][1];
    expect(body).toMatchObject({
      recordedAt: '2026-01-01T00:00:00.000Z',
      duration: 0,
      aiExerciseId: 's1',
      planId: 'p-1',
      planWeekSeq: 2,
    });
    expect(body).not.toHaveProperty('id');
    expect(store().workoutHistory[0]).toMatchObject({ id: 'mine', duration: 0 });
  });

  test('a caller that sends the record itself ends the workout without a submission', () => {
    store().startWorkout('ai');
    // Undefined in place of a promise shows that no delivery was started, yet the history entry is
    // still written.
    expect(store().endWorkout({ reps: 7, aiExerciseId: 'w1' }, { submit: false })).toBeUndefined();
    expect(post).not.toHaveBeenCalled();
    expect(store()).toMatchObject({ currentWorkout: null, isRecording: false });
    expect(store().workoutHistory[0]).toMatchObject({ type: 'ai', reps: 7, aiExerciseId: 'w1' });
  });

  test('another type is kept in the history but not sent', () => {
    store().startWorkout();
    // The type given at the end replaces the `offline` of the start, and it decides whether the
    // record is submitted.
    expect(store().endWorkout({ type: 'test' })).toBeUndefined();
    expect(post).not.toHaveBeenCalled();
    expect(store()).toMatchObject({ currentWorkout: null, isRecording: false });
    expect(store().workoutHistory[0].type).toBe('test');
  });

  test('a record the server cannot take now is kept and sent once at the next flush', async () => {
    post.mockRejectedValue(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }));
    store().startWorkout('free');
    expect(await store().endWorkout({ duration: 5 })).toBe('queued');
    expect(post).toHaveBeenCalledTimes(1);
    expect(store()).toMatchObject({ currentWorkout: null, isRecording: false });
    expect(store().workoutHistory).toHaveLength(1);
    const kept = JSON.parse((await AsyncStorage.getItem(WORKOUT_QUEUE_KEY)) ?? '[]');
    // The queue holds the exact body that failed, so the later attempt repeats the same
    // `recordedAt` instead of taking a new time.
    expect(kept).toEqual([post.mock.calls[0][1]]);

    // Clearing the failed attempt from the mock makes the call list below cover the two flushes
    // alone.
    post.mockReset();
    post.mockResolvedValue({ data: null });
    expect(await flushWorkoutRecords()).toBe(true);
    // The second flush finds nothing waiting: it still answers true but posts nothing, so the
    // record is not sent twice.
    expect(await flushWorkoutRecords()).toBe(true);
    expect(post.mock.calls).toEqual([['/workout/records', kept[0]]]);
    expect(await AsyncStorage.getItem(WORKOUT_QUEUE_KEY)).toBeNull();
  });

  test('no extras at all (null) ends the workout with its live totals', async () => {
    store().startWorkout('free');
    store().updateWorkoutData({ duration: 30, calories: 2 });
    await store().endWorkout(null);
    expect(post.mock.calls[0][1]).toMatchObject({ type: 'free', duration: 30, calories: 2 });
    expect(store().isRecording).toBe(false);
  });

  // `JSON.stringify` writes NaN and Infinity as null, so such numbers have to be replaced or
  // removed before the body is built.
  test('a number that is none (NaN, Infinity) is never sent as null', async () => {
    store().startWorkout('free');
    store().updateWorkoutData({ duration: 30, calories: Number.NaN, energy: Infinity });
    await store().endWorkout({ duration: Number.NaN, resistance: Number.NaN, reps: 4 });
    const body = post.mock.calls[0][1];
    // The live duration stands, a broken total counts as 0, broken optional fields stay out.
    expect(body).toEqual({
      type: 'free',
      duration: 30,
      calories: 0,
      recordedAt: new Date(START).toISOString(),
      reps: 4,
    });
    expect(JSON.stringify(body)).not.toContain('null');
  });

  test('the store does not wait for the answer', () => {
    // This promise never settles, so the test would hang if it awaited the delivery; the state is
    // checked right after the call.
    post.mockReturnValue(new Promise(() => {}));
    store().startWorkout('free');
    store().endWorkout();
    expect(store().isRecording).toBe(false);
  });
});

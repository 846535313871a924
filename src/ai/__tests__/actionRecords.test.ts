/*
 * Checks how a finished exercise becomes a workout record and where that record ends up. The first
 * group fixes the record's keys, their order and the treatment of absent values. The second
 * follows one submission through its three outcomes: posted, put in the offline queue, or lost
 * when the queue cannot be written either. The tests share a mocked `post`, the stored queue and a
 * fixed clock, so the setup before each test resets them.
 */
import { plainStorage } from '@/platform/plainStorage';
import { mockedApiClient } from '@/test';
import { setTimeSources, fixedClock } from '@/utils/clock';

import { buildAiWorkoutRecord, submitActionRecord } from '../actionRecords';
import {
  clearOfflineRecords,
  flushOfflineRecords,
  getOfflineRecords,
  OFFLINE_RECORDS_KEY,
} from '../offlineQueue';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// inside itself instead of using an imported name.
jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
const { post } = mockedApiClient();

/**
 * Months count from 0 in `Date.UTC`, so 2 is March and the moment prints as
 * 2026-03-10T08:30:15.120Z.
 */
const MOMENT = Date.UTC(2026, 2, 10, 8, 30, 15, 120);
let restoreClock: () => void;
beforeEach(async () => {
  restoreClock = setTimeSources({ clock: fixedClock(MOMENT) });
  post.mockReset();
  await clearOfflineRecords();
});
afterEach(() => restoreClock());

const full = {
  exerciseId: 'w1',
  sets: 4,
  repsTarget: 10,
  completion: 1,
  feedbackCount: 0,
  planId: 'p1',
  planSessionSeq: 2,
  planWeekSeq: 1,
  duration: 0,
};

describe('AI workout record', () => {
  test('fields in the record order, recordedAt the build moment in UTC with milliseconds', () => {
    const record = buildAiWorkoutRecord(full);
    // Comparing entries makes the key order count; `toEqual` on the object itself would accept the
    // keys in any order.
    expect(Object.entries(record)).toEqual([
      ['type', 'ai'],
      ['duration', 0],
      ['calories', 0],
      ['recordedAt', '2026-03-10T08:30:15.120Z'],
      ['aiExerciseId', 'w1'],
      ['aiSets', 4],
      ['aiRepsTarget', 10],
      ['aiCompletion', 1],
      ['aiFeedbackCount', 0],
      ['planId', 'p1'],
      ['planSessionSeq', 2],
      ['planWeekSeq', 1],
    ]);
  });

  test("the pump's repetitions follow the calories when given", () => {
    const keys = Object.keys(buildAiWorkoutRecord({ ...full, reps: 7 }));
    expect(keys.slice(0, 5)).toEqual(['type', 'duration', 'calories', 'reps', 'recordedAt']);
    expect(buildAiWorkoutRecord({ ...full, reps: 7 }).reps).toBe(7);
  });

  test('only a missing value is left out; null, 0 and "" go as they are', () => {
    // Destructuring takes the two keys out of the input altogether, which differs from setting
    // them to null as is done with `planWeekSeq`.
    const { planId: _planId, sets: _sets, ...rest } = full;
    const record = buildAiWorkoutRecord({
      ...rest,
      exerciseId: '',
      feedbackCount: 0,
      planWeekSeq: null as never,
    });
    expect(record).not.toHaveProperty('planId');
    expect(record).not.toHaveProperty('aiSets');
    expect(record).toMatchObject({ aiExerciseId: '', aiFeedbackCount: 0, planWeekSeq: null });
  });
});

describe('submitActionRecord', () => {
  test('a reachable server takes it and the queue stays as it was', async () => {
    post.mockResolvedValue({ data: { id: 1 } });
    await expect(submitActionRecord(full)).resolves.toBe('sent');
    // The record built here equals the one sent because the clock stands still; with a running
    // clock `recordedAt` could differ.
    expect(post).toHaveBeenCalledWith('/workout/records', buildAiWorkoutRecord(full));
    await expect(getOfflineRecords()).resolves.toEqual([]);
  });

  test('an unreachable server: queued, identical to the one tried, and sent by the next flush', async () => {
    post.mockRejectedValueOnce(new Error('Network Error'));
    await expect(submitActionRecord(full)).resolves.toBe('queued');
    // The body of the failed post is kept, so that the queued record can be compared with it,
    // `recordedAt` included.
    const tried = post.mock.calls[0][1];
    await expect(getOfflineRecords()).resolves.toEqual([tried]);

    post.mockResolvedValue({ data: {} });
    await expect(flushOfflineRecords()).resolves.toBe(true);
    // The flush wraps the queued records in a `records` array, while a direct submission posts the
    // bare record to the same path.
    expect(post).toHaveBeenLastCalledWith('/workout/records', { records: [tried] });
    await expect(plainStorage.getItem(OFFLINE_RECORDS_KEY)).resolves.toBeNull();
  });

  test('a record that can be neither sent nor kept is told apart and logged', async () => {
    post.mockRejectedValue(new Error('Network Error'));
    // Only the next write fails, which is the attempt to queue the record after the post was
    // rejected.
    const setItem = jest
      .spyOn(plainStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(submitActionRecord(full)).resolves.toBe('lost');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('w1'));
    setItem.mockRestore();
    warn.mockRestore();
  });
});

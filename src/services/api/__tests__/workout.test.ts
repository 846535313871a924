/**
 * Local dates are read in a zone eight hours east of universal time.
 * @jest-environment ./src/utils/__tests__/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Shanghai"}
 */
import { apiClient } from '@/services/api/client';
import {
  getWorkoutData,
  getWorkoutHistory,
  submitWorkoutRecord,
  submitWorkoutRecords,
  type WorkoutRecord,
} from '@/services/api/workout';
import { mapBackendRecord } from '@/services/workoutRecords';

// Jest's Babel transform lifts this call above the imports, so the workout module loads with these
// two fakes in place of the real client and no request leaves the test.
jest.mock('@/services/api/client', () => ({
  apiClient: { get: jest.fn(), post: jest.fn() },
}));

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;

// mockReset drops both the recorded calls and the answers set by the previous test. Without it,
// the check on the whole post.mock.calls list would also count requests from earlier tests.
beforeEach(() => {
  get.mockReset();
  post.mockReset();
});

describe('mapBackendRecord', () => {
  const base = { id: 7, type: 'free', duration: 60, calories: 2 };

  // The zone is eight hours ahead, so 23:30 UTC becomes 07:30 on the next day. In the offset row,
  // 20:05 at -05:00 is 01:05 UTC on January 1, hence 09:05 local, in a new year. Without a
  // readable moment both date and time are empty strings, never today's date.
  test.each([
    ['23:30 UTC files under the next local day', '2026-03-01T23:30:00.000Z', '2026-03-02', '07:30'],
    ['15:59 UTC stays on the same local day', '2026-03-01T15:59:59.999Z', '2026-03-01', '23:59'],
    ['16:00 UTC is local midnight of the next day', '2026-03-01T16:00:00Z', '2026-03-02', '00:00'],
    ['an offset moment is read as that moment', '2026-12-31T20:05:00-05:00', '2027-01-01', '09:05'],
    ['no recordedAt', undefined, '', ''],
    ['recordedAt null', null, '', ''],
    ['recordedAt ""', '', '', ''],
    ['recordedAt that is no moment', 'yesterday', '', ''],
  ])('%s', (_case, recordedAt, date, time) => {
    const entry = mapBackendRecord({ ...base, recordedAt });
    // The whole entry is compared, so a recordedAt value carried over into the result would fail
    // here.
    expect(entry).toEqual({ id: 7, type: 'free', duration: 60, calories: 2, date, time });
  });

  // Whatever cannot be read as a number must come out as 0. toBe compares without conversion, so
  // NaN or a text such as '95' left as it was would fail.
  test.each([
    ['numeric texts', '95', '12.5', 95, 12.5],
    ['numbers', 95, 0, 95, 0],
    ['missing', undefined, undefined, 0, 0],
    ['null', null, null, 0, 0],
    ['non-numeric texts', 'abc', '', 0, 0],
  ])('duration and calories as %s', (_case, duration, calories, wantDuration, wantCalories) => {
    const entry = mapBackendRecord({ id: 'a', type: 'offline', duration, calories });
    expect(entry.duration).toBe(wantDuration);
    expect(entry.calories).toBe(wantCalories);
  });

  test('optional fields are kept only with a value, numbers converted, ids unconverted', () => {
    const entry = mapBackendRecord({
      ...base,
      recordedAt: '2026-03-01T00:00:00Z',
      energy: '1.25',
      distance: 0,
      reps: null,
      resistance: 'heavy',
      aiSets: '3',
      aiRepsTarget: 12,
      aiCompletion: 1,
      aiFeedbackCount: '0',
      planSessionSeq: 2,
      planWeekSeq: '1',
      aiExerciseId: '',
      planId: 'plan-9',
      userId: 'someone',
    });
    // Zero counts as a value, so distance 0 and aiFeedbackCount '0' stay. Null reps, the
    // non-numeric resistance, the empty aiExerciseId and the unlisted userId are all dropped.
    expect(entry).toEqual({
      id: 7,
      type: 'free',
      duration: 60,
      calories: 2,
      date: '2026-03-01',
      time: '08:00',
      energy: 1.25,
      distance: 0,
      aiSets: 3,
      aiRepsTarget: 12,
      aiCompletion: 1,
      aiFeedbackCount: 0,
      planSessionSeq: 2,
      planWeekSeq: 1,
      planId: 'plan-9',
    });
  });

  // For an id, 0 means none, unlike the numeric fields, where 0 is kept. The check is on the key
  // itself, so an aiExerciseId present but undefined would fail too.
  test.each([[null], [''], [0]])('aiExerciseId %p is left out', (aiExerciseId) => {
    expect(mapBackendRecord({ ...base, aiExerciseId })).not.toHaveProperty('aiExerciseId');
  });
});

describe('workout calls', () => {
  const record: WorkoutRecord = {
    type: 'ai',
    duration: 0,
    calories: 0,
    recordedAt: '2026-12-17T08:05:09.120Z',
    reps: 8,
  };

  test('a single record is the body itself, a batch sits under records in order', async () => {
    post.mockResolvedValue({ data: null });
    // Only reps differs, which is enough for the comparison below to notice a swapped batch.
    const second = { ...record, reps: 9 };
    await submitWorkoutRecord(record);
    await submitWorkoutRecords([record, second]);
    // Comparing the full call list also proves that each submit sends exactly one request, both to
    // the same path; only the body's shape tells a batch from a single record.
    expect(post.mock.calls).toEqual([
      ['/workout/records', record],
      ['/workout/records', { records: [record, second] }],
    ]);
  });

  // The client's error must reach the caller as it is. Turning it into an empty result would make
  // a lost connection look like a user without workouts.
  test('a failed request fails the call', async () => {
    post.mockRejectedValue(new Error('Network Error'));
    get.mockRejectedValue(new Error('timeout'));
    await expect(submitWorkoutRecord(record)).rejects.toThrow('Network Error');
    await expect(getWorkoutHistory({ page: 1 })).rejects.toThrow('timeout');
    await expect(
      getWorkoutData({ startDate: '2026-03-01', endDate: '2026-03-01' }),
    ).rejects.toThrow('timeout');
  });

  test('history maps items in the server order and sends the query as given', async () => {
    get.mockResolvedValue({
      data: {
        items: [
          { id: 2, type: 'free', duration: '30', calories: 1, recordedAt: '2026-03-01T01:02:00Z' },
          { id: 1, type: 'ai', duration: 10, calories: '0.5' },
        ],
      },
    });
    const entries = await getWorkoutHistory({ page: 1, pageSize: 50 });
    expect(get).toHaveBeenCalledWith('/workout/records', { params: { page: 1, pageSize: 50 } });
    // Ids 2 then 1 show that nothing is sorted again. The second item has no recordedAt and still
    // stays in the list, with empty date and time.
    expect(entries).toEqual([
      { id: 2, type: 'free', duration: 30, calories: 1, date: '2026-03-01', time: '09:02' },
      { id: 1, type: 'ai', duration: 10, calories: 0.5, date: '', time: '' },
    ]);
  });

  // Each row is wrapped in its own array because test.each spreads a row into arguments. An answer
  // without a list is an empty history here, whereas a rejected request is an error.
  test.each([[null], [{}], [{ items: null }], [{ items: 'none' }]])(
    'a history answer %p without a list gives no entries',
    async (data) => {
      get.mockResolvedValue({ data });
      expect(await getWorkoutHistory({ pageSize: 200 })).toEqual([]);
    },
  );

  test('statistics ask for the dates given and hand over the answer', async () => {
    const dailyData = [
      { date: '2026-03-01', calories: 1, duration: 2, distance: 3, reps: 4, averageResistance: 5 },
    ];
    get.mockResolvedValue({ data: { dailyData } });
    const query = { startDate: '2026-02-22', endDate: '2026-03-01' };
    expect(await getWorkoutData(query)).toEqual({ dailyData });
    expect(get).toHaveBeenCalledWith('/workout/data', { params: query });
  });

  test('statistics elements are read safely: non-objects skipped, figures as text read', async () => {
    get.mockResolvedValue({
      data: {
        dailyData: [
          null,
          { date: '2026-03-01', calories: '12.5', duration: 60, distance: null, reps: '7' },
          'x',
          { calories: 3 },
          {
            date: '2026-03-02',
            calories: 'many',
            duration: 1,
            distance: 2,
            reps: 3,
            averageResistance: '9.5',
          },
        ],
      },
    });
    // Of five elements two remain: null and 'x' are no objects, and { calories: 3 } has no date to
    // file it under. In the kept days, null, missing or unreadable figures become 0, while '12.5'
    // and '7' become numbers.
    expect(await getWorkoutData({ startDate: '2026-03-01', endDate: '2026-03-02' })).toEqual({
      dailyData: [
        {
          date: '2026-03-01',
          calories: 12.5,
          duration: 60,
          distance: 0,
          reps: 7,
          averageResistance: 0,
        },
        {
          date: '2026-03-02',
          calories: 0,
          duration: 1,
          distance: 2,
          reps: 3,
          averageResistance: 9.5,
        },
      ],
    });
  });

  test.each([[null], [{}], [{ dailyData: 'none' }]])(
    'a statistics answer %p without a list gives no days',
    async (data) => {
      get.mockResolvedValue({ data });
      // Here the list is left out altogether, not replaced by an empty one as in the history: {
      // dailyData: [] } would fail.
      expect(await getWorkoutData({ startDate: '2026-03-01', endDate: '2026-03-01' })).toEqual({});
    },
  );
});

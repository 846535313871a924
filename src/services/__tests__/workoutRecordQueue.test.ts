/*
 * Exercises the queue of finished workouts against an in-memory store and a sender whose replies
 * the test gives by hand. A test saves a record, lets the pending steps run, then answers the held
 * send and looks at both the result and what is left in the store. The order matters: a send
 * appears in the list only after the queue's storage steps have run, so each answer follows a
 * settle.
 */
import type { WorkoutRecord } from '@/contract/workout';
import { createWorkoutRecordQueue, WORKOUT_QUEUE_KEY } from '@/services/workoutRecordQueue';

/**
 * The duration also becomes the seconds of the timestamp, so record(1) is stamped 08:00:01 and
 * record(2) 08:00:02, and the two can be told apart.
 */
const record = (duration: number): WorkoutRecord => ({
  type: 'free',
  duration,
  calories: 1,
  recordedAt: `2026-12-17T08:00:${String(duration).padStart(2, '0')}.000Z`,
});

function setUp() {
  const items = new Map<string, string>();
  const storage = {
    failWrites: false,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      if (storage.failWrites) throw new Error('quota');
      items.set(key, value);
    },
    removeItem: async (key: string) => void items.delete(key),
  };
  // Every send waits until the test answers it.
  const sends: { records: WorkoutRecord[]; answer(ok: boolean): void }[] = [];
  // The promise stays open until answer is called: true resolves it, false rejects it as a failed
  // request would.
  const held = (records: WorkoutRecord[]) =>
    new Promise<void>((resolve, reject) =>
      sends.push({ records, answer: (ok) => (ok ? resolve() : reject(new Error('offline'))) }),
    );
  const queue = createWorkoutRecordQueue({
    storage,
    submitOne: (r) => held([r]),
    submitBatch: (rs) => held(rs),
  });
  const stored = () => JSON.parse(items.get(WORKOUT_QUEUE_KEY) ?? '[]') as WorkoutRecord[];
  // setImmediate fires after the waiting promise callbacks have run, so the queue has gone as far
  // as it can without an answer.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { storage, sends, queue, stored, settle };
}

describe('the queue of finished workouts', () => {
  test('is kept before it is sent; offline records go later, each exactly once and in order', async () => {
    const { sends, queue, stored, settle } = setUp();
    const first = queue.save(record(1));
    await settle();
    expect(stored()).toEqual([record(1)]);
    sends[0].answer(false);
    expect(await first).toBe('queued');

    // A second training ends while the first is still owed; the send that follows is held.
    const second = queue.save(record(2));
    await settle();
    // The flush starts while the send of both records is still unanswered. It joins that send: one
    // answer settles both promises and the count stays at two.
    const flush = queue.flush();
    await settle();
    expect(sends[1].records).toEqual([record(1), record(2)]);
    sends[1].answer(true);
    expect(await second).toBe('sent');
    expect(await flush).toBe(true);
    expect(sends).toHaveLength(2);
    expect(stored()).toEqual([]);
  });

  test('a record that arrives while a send is in flight stays for the next one', async () => {
    const { sends, queue, stored, settle } = setUp();
    const first = queue.save(record(1));
    await settle();
    // Record 2 is stored while record 1 is on its way. Success takes off just what was sent, and
    // record 2 then goes alone as the second send.
    const second = queue.save(record(2));
    await settle();
    sends[0].answer(true);
    expect(await first).toBe('sent');
    await settle();
    expect(sends[1].records).toEqual([record(2)]);
    sends[1].answer(true);
    expect(await second).toBe('sent');
    expect(stored()).toEqual([]);
  });

  test('storage that refuses the record leaves one direct try', async () => {
    const { storage, sends, queue, settle } = setUp();
    // setItem reads the flag at each call, so writes fail from here on while reads still work.
    storage.failWrites = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const sent = queue.save(record(1));
    await settle();
    sends[0].answer(true);
    expect(await sent).toBe('sent');
    const lost = queue.save(record(2));
    await settle();
    sends[1].answer(false);
    expect(await lost).toBe('lost');
    warn.mockRestore();
  });

  test('sign-out sends what is owed and forgets what the server did not take', async () => {
    const { sends, queue, stored, settle } = setUp();
    const first = queue.save(record(1));
    await settle();
    sends[0].answer(false);
    await first;
    // The refused send does not reject the sign-out; it resolves and the store ends empty.
    const settled = queue.settleForSignOut();
    await settle();
    sends[1].answer(false);
    await settled;
    expect(stored()).toEqual([]);
  });
});

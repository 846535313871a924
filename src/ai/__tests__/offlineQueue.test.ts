/*
 * Jest tests that drive an offline record queue through fake storage and a fake batch endpoint,
 * both steered by the test. The storage keeps real JSON text in a map, so assertions look at what
 * was persisted and not only at what the queue reports. Requests stay pending until the test
 * settles them, which opens a window for appends, clears or second flushes during a flight. The
 * usual order is enqueue, start a flush without awaiting it, let the request go out, answer it,
 * then check the result and the stored list.
 */
import type { WorkoutRecord } from '@/services/api/workout';

import { createOfflineQueue, OFFLINE_RECORDS_KEY, type QueueStorage } from '../offlineQueue';

/**
 * n must be a single digit: it fills the last place of the seconds, so 3 gives 08:00:03, while 10
 * would give the malformed 08:00:010.
 */
const record = (n: number): WorkoutRecord => ({
  type: 'ai',
  duration: n,
  calories: 0,
  recordedAt: `2026-03-10T08:00:0${n}.000Z`,
  aiExerciseId: `e${n}`,
});

// In-memory storage whose next writes can be made to fail, and whose calls can be held.
function memoryStorage() {
  const items = new Map<string, string>();
  const failures = { set: 0, remove: 0, get: 0 };
  const storage: QueueStorage = {
    getItem: async (key) => {
      // The post-decrement yields the old count, so a value of 1 fails exactly one call. The test
      // for > 0 keeps the counter from going below zero, where it would be truthy again.
      if (failures.get > 0 && failures.get--) throw new Error('read failed');
      return items.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (failures.set > 0 && failures.set--) throw new Error('disk full');
      items.set(key, value);
    },
    removeItem: async (key) => {
      if (failures.remove > 0 && failures.remove--) throw new Error('locked');
      items.delete(key);
    },
  };
  // Reads the map directly, so pending failures do not affect it. Undefined means the key is
  // absent, which is different from a stored empty list.
  const stored = () => {
    const text = items.get(OFFLINE_RECORDS_KEY);
    return text === undefined ? undefined : (JSON.parse(text) as WorkoutRecord[]);
  };
  return { storage, items, failures, stored };
}

// A batch endpoint whose answers the test releases one by one.
function heldServer() {
  const calls: { records: WorkoutRecord[]; succeed: () => void; fail: () => void }[] = [];
  // Each call adds an entry whose promise stays pending until succeed or fail is called, so a test
  // that awaits the flush before that would hang.
  const submitBatch = (records: WorkoutRecord[]) =>
    new Promise<void>((resolve, reject) =>
      calls.push({ records, succeed: resolve, fail: () => reject(new Error('offline')) }),
    );
  return { calls, submitBatch };
}

/**
 * A zero timer fires only after the pending promise callbacks have run. That is enough for a
 * started flush to get through the in-memory storage and reach submitBatch.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const mem = memoryStorage();
  const server = heldServer();
  const logs: string[] = [];
  const queue = createOfflineQueue({
    storage: mem.storage,
    submitBatch: server.submitBatch,
    onLog: (line) => logs.push(line),
  });
  // The spread copies references, so setting failures.set in a test changes the same object the
  // storage closures read.
  return { ...mem, ...server, logs, queue };
}

describe('offline queue', () => {
  test('an empty or absent queue flushes true without a request', async () => {
    const { queue, calls, items } = setup();
    await expect(queue.flushOfflineRecords()).resolves.toBe(true);
    items.set(OFFLINE_RECORDS_KEY, '[]');
    await expect(queue.flushOfflineRecords()).resolves.toBe(true);
    expect(calls).toHaveLength(0);
  });

  test('three records go in one request, in order, and then the key is removed', async () => {
    const { queue, calls, items } = setup();
    for (const n of [1, 2, 3]) await queue.enqueueOfflineRecord(record(n));
    const flushed = queue.flushOfflineRecords();
    // The queue has to read storage before it can send, so without this wait calls could still be
    // empty and calls[0] undefined.
    await settle();
    expect(calls.map((c) => c.records)).toEqual([[record(1), record(2), record(3)]]);
    calls[0].succeed();
    await expect(flushed).resolves.toBe(true);
    expect(items.has(OFFLINE_RECORDS_KEY)).toBe(false);
  });

  test('a failed batch answers false and keeps the three', async () => {
    const { queue, calls, stored } = setup();
    for (const n of [1, 2, 3]) await queue.enqueueOfflineRecord(record(n));
    const flushed = queue.flushOfflineRecords();
    await settle();
    calls[0].fail();
    await expect(flushed).resolves.toBe(false);
    expect(stored()).toEqual([record(1), record(2), record(3)]);
  });

  // The first text does not parse at all; the other three are valid JSON but not arrays, so a
  // parse check alone would not be enough.
  test.each(['not json', '{"records":[]}', '42', 'null'])(
    'a stored %p reads as empty and the next append replaces it',
    async (text) => {
      const { queue, items, stored } = setup();
      items.set(OFFLINE_RECORDS_KEY, text);
      await expect(queue.getOfflineRecords()).resolves.toEqual([]);
      await queue.enqueueOfflineRecord(record(1));
      expect(stored()).toEqual([record(1)]);
    },
  );

  test('a failing read counts as an empty queue', async () => {
    const { queue, failures } = setup();
    failures.get = 1;
    await expect(queue.getOfflineRecords()).resolves.toEqual([]);
  });

  test('two overlapping appends both stay', async () => {
    const { queue, stored } = setup();
    await Promise.all([
      queue.enqueueOfflineRecord(record(1)),
      queue.enqueueOfflineRecord(record(2)),
    ]);
    // If both appends read the empty list before either wrote, the later write would overwrite the
    // earlier one and only one record would remain.
    expect(stored()).toEqual([record(1), record(2)]);
  });

  test('a record appended while the batch is in flight stays queued and goes next time', async () => {
    const { queue, calls, stored } = setup();
    await queue.enqueueOfflineRecord(record(1));
    const first = queue.flushOfflineRecords();
    await settle();
    await queue.enqueueOfflineRecord(record(2));
    calls[0].succeed();
    // The batch itself succeeded; false here says that something is still queued, so a caller
    // cannot read it as a failed request.
    await expect(first).resolves.toBe(false);
    expect(stored()).toEqual([record(2)]);

    const second = queue.flushOfflineRecords();
    await settle();
    expect(calls[1].records).toEqual([record(2)]);
    calls[1].succeed();
    await expect(second).resolves.toBe(true);
    expect(stored()).toBeUndefined();
  });

  test('when the sent records cannot be removed, the flush answers false and they stay', async () => {
    const { queue, calls, failures, stored, logs } = setup();
    await queue.enqueueOfflineRecord(record(1));
    // Set after the append, so the failure is left for the removal that follows a successful send.
    failures.remove = 1;
    const flushed = queue.flushOfflineRecords();
    await settle();
    calls[0].succeed();
    await expect(flushed).resolves.toBe(false);
    expect(stored()).toEqual([record(1)]);
    expect(logs).toEqual(['[offline] 已发送的 1 条记录未能移出队列']);
  });

  test('a failed write of the rest after an in-flight append answers false and keeps all', async () => {
    const { queue, calls, failures, stored } = setup();
    await queue.enqueueOfflineRecord(record(1));
    const flushed = queue.flushOfflineRecords();
    await settle();
    await queue.enqueueOfflineRecord(record(2));
    // The second append must already be stored by now, otherwise it would use up this failure. The
    // next write is the flush storing the remaining record.
    failures.set = 1;
    calls[0].succeed();
    await expect(flushed).resolves.toBe(false);
    // Record 1 stays although the endpoint accepted it, so a later flush would send it again: this
    // failure leads to a repeat, not to a loss.
    expect(stored()).toEqual([record(1), record(2)]);
  });

  test('a failed append is reported, logged and keeps nothing', async () => {
    const { queue, failures, stored, logs } = setup();
    failures.set = 1;
    await expect(queue.enqueueOfflineRecord(record(1))).resolves.toBe(false);
    expect(stored()).toBeUndefined();
    expect(logs).toEqual(['[offline] 记录写入离线队列失败，未能保留']);
  });

  test('two flushes at once send each record once', async () => {
    const { queue, calls, stored } = setup();
    await queue.enqueueOfflineRecord(record(1));
    const a = queue.flushOfflineRecords();
    const b = queue.flushOfflineRecords();
    await settle();
    expect(calls).toHaveLength(1);
    calls[0].succeed();
    await expect(a).resolves.toBe(true);
    await expect(b).resolves.toBe(true);
    // Checked again after both flushes have finished, because a second flush that merely waited
    // its turn could have sent the record later.
    expect(calls).toHaveLength(1);
    expect(stored()).toBeUndefined();
  });

  test('a clear during the flight is not undone by the flush', async () => {
    const { queue, calls, stored } = setup();
    await queue.enqueueOfflineRecord(record(1));
    const flushed = queue.flushOfflineRecords();
    await settle();
    await queue.clearOfflineRecords();
    // The list again holds one record, as it did when the batch was read. Dropping entries by
    // count alone would now remove record 2, which was never sent.
    await queue.enqueueOfflineRecord(record(2));
    calls[0].succeed();
    await expect(flushed).resolves.toBe(false);
    expect(stored()).toEqual([record(2)]);
  });

  test('a failing clear is swallowed', async () => {
    const { queue, failures } = setup();
    failures.remove = 1;
    // The promise resolves without a value, so the caller gets no sign that the stored records are
    // still there.
    await expect(queue.clearOfflineRecords()).resolves.toBeUndefined();
  });
});

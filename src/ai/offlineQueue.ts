// AI workout records whose sending failed, kept in plain storage until a batch is accepted.
// Every operation runs on one chain, so an append never overlaps another append or the
// read-back of a flush; the batch itself is sent outside the chain.
import { plainStorage } from '@/platform/plainStorage';
import { submitWorkoutRecords, type WorkoutRecord } from '@/services/api/workout';

export const OFFLINE_RECORDS_KEY = 'ai_offline_records';

export interface QueueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface OfflineQueueOptions {
  storage: QueueStorage;
  /** The plain-storage entry of this kind of record; the AI records' by default. */
  key?: string;
  submitBatch: (records: WorkoutRecord[]) => Promise<unknown>;
  onLog?: (message: string) => void;
}

export interface OfflineQueue {
  getOfflineRecords(): Promise<WorkoutRecord[]>;
  /** True when the record was written; a failed write is logged and answers false. */
  enqueueOfflineRecord(record: WorkoutRecord): Promise<boolean>;
  clearOfflineRecords(): Promise<void>;
  /** True when nothing is left to send. */
  flushOfflineRecords(): Promise<boolean>;
}

/** Removes one stored copy of each sent record; what is left was appended meanwhile. */
function withoutSent(current: WorkoutRecord[], sent: WorkoutRecord[]): WorkoutRecord[] {
  const owed = new Map<string, number>();
  for (const record of sent) {
    const text = JSON.stringify(record);
    owed.set(text, (owed.get(text) ?? 0) + 1);
  }
  return current.filter((record) => {
    const text = JSON.stringify(record);
    const count = owed.get(text) ?? 0;
    if (count === 0) return true;
    owed.set(text, count - 1);
    return false;
  });
}

export function createOfflineQueue({
  storage,
  key = OFFLINE_RECORDS_KEY,
  submitBatch,
  onLog,
}: OfflineQueueOptions): OfflineQueue {
  const log = onLog ?? ((message: string) => console.warn(message));
  let chain: Promise<unknown> = Promise.resolve();
  let flushes: Promise<unknown> = Promise.resolve();

  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = chain.then(operation, operation);
    chain = result.catch(() => {});
    return result;
  }

  async function read(): Promise<WorkoutRecord[]> {
    try {
      const text = await storage.getItem(key);
      if (text === null) return [];
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as WorkoutRecord[]) : [];
    } catch {
      return [];
    }
  }

  async function write(records: WorkoutRecord[]): Promise<void> {
    if (records.length === 0) await storage.removeItem(key);
    else await storage.setItem(key, JSON.stringify(records));
  }

  async function flushOnce(): Promise<boolean> {
    const sent = await serial(read);
    if (sent.length === 0) return true;
    try {
      await submitBatch(sent);
    } catch {
      return false;
    }
    return serial(async () => {
      const rest = withoutSent(await read(), sent);
      try {
        await write(rest);
        return rest.length === 0;
      } catch {
        // The sent records are still stored and would go again: not a clean flush.
        log(`[offline] 已发送的 ${sent.length} 条记录未能移出队列`);
        return false;
      }
    });
  }

  return {
    getOfflineRecords: () => serial(read),
    enqueueOfflineRecord: (record) =>
      serial(async () => {
        const records = await read();
        try {
          await storage.setItem(key, JSON.stringify([...records, record]));
          return true;
        } catch {
          log('[offline] 记录写入离线队列失败，未能保留');
          return false;
        }
      }),
    clearOfflineRecords: () =>
      serial(async () => {
        try {
          await storage.removeItem(key);
        } catch {
          // Nothing to tell the caller: the next flush sends what is left.
        }
      }),
    // One flush at a time: a second waits for the first and then sends what is left.
    flushOfflineRecords: () => {
      const result = flushes.then(flushOnce, flushOnce);
      flushes = result.catch(() => {});
      return result;
    },
  };
}

const shared = createOfflineQueue({ storage: plainStorage, submitBatch: submitWorkoutRecords });

export const getOfflineRecords = () => shared.getOfflineRecords();
export const enqueueOfflineRecord = (record: WorkoutRecord) => shared.enqueueOfflineRecord(record);
export const clearOfflineRecords = () => shared.clearOfflineRecords();
export const flushOfflineRecords = () => shared.flushOfflineRecords();

/** At sign-out: send what is queued while the tokens are still held, then forget the rest. */
export async function settleOfflineRecordsForSignOut(): Promise<void> {
  await shared.flushOfflineRecords();
  await shared.clearOfflineRecords();
}

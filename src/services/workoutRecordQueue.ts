// The finished workouts of the live store (free trainings), kept in plain storage before they
// are sent, so that one ended without a connection is not lost. One queue for this kind of
// record, beside the AI records' own: a record is written first, then the queue is sent in
// order, and only what the server took leaves it.
import { createOfflineQueue } from '@/ai/offlineQueue';
import { plainStorage } from '@/platform/plainStorage';
import {
  submitWorkoutRecord,
  submitWorkoutRecords,
  type WorkoutRecord,
} from '@/services/api/workout';

export const WORKOUT_QUEUE_KEY = 'workout_offline_records';

/** "sent": the server has it; "queued": kept until a later send; "lost": neither. */
export type RecordDelivery = 'sent' | 'queued' | 'lost';

export interface WorkoutRecordQueueDeps {
  storage: Parameters<typeof createOfflineQueue>[0]['storage'];
  submitOne: (record: WorkoutRecord) => Promise<unknown>;
  submitBatch: (records: WorkoutRecord[]) => Promise<unknown>;
}

export function createWorkoutRecordQueue({
  storage,
  submitOne,
  submitBatch,
}: WorkoutRecordQueueDeps) {
  const queue = createOfflineQueue({
    storage,
    key: WORKOUT_QUEUE_KEY,
    // A queue of one goes out as the single record it is.
    submitBatch: (records) => (records.length === 1 ? submitOne(records[0]) : submitBatch(records)),
  });

  return {
    /** Keeps the record, then sends the queue; never fails to its caller. */
    async save(record: WorkoutRecord): Promise<RecordDelivery> {
      if (!(await queue.enqueueOfflineRecord(record))) {
        // Storage refused it: one direct try is all that is left.
        try {
          await submitOne(record);
          return 'sent';
        } catch {
          console.warn('[workout] 训练记录未能保存，也未能上传');
          return 'lost';
        }
      }
      if (await queue.flushOfflineRecords()) return 'sent';
      // Others may still be owed while this one went out.
      const text = JSON.stringify(record);
      const left = await queue.getOfflineRecords();
      return left.some((owed) => JSON.stringify(owed) === text) ? 'queued' : 'sent';
    },
    /** Sends what is queued; true when nothing is left. */
    flush: () => queue.flushOfflineRecords(),
    pending: () => queue.getOfflineRecords(),
    /** At sign-out: send what is queued while the tokens are held, then forget the rest. */
    async settleForSignOut(): Promise<void> {
      await queue.flushOfflineRecords();
      await queue.clearOfflineRecords();
    },
  };
}

const shared = createWorkoutRecordQueue({
  storage: plainStorage,
  submitOne: submitWorkoutRecord,
  submitBatch: submitWorkoutRecords,
});

export const saveWorkoutRecord = (record: WorkoutRecord) => shared.save(record);
export const flushWorkoutRecords = () => shared.flush();
export const settleWorkoutRecordsForSignOut = () => shared.settleForSignOut();

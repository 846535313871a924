// Sends one AI workout record per trained exercise; a record the server did not take waits
// in the offline queue.
import { submitWorkoutRecord } from '@/services/api/workout';

import { enqueueOfflineRecord } from './offlineQueue';
import { type ActionRecordInput, buildAiWorkoutRecord } from './planRecords';

export {
  type ActionRecordInput,
  buildAiWorkoutRecord,
  calcPlanWeekSeq,
  WEEK_MS,
} from './planRecords';

/** "sent": the server took it; "queued": kept for a later batch; "lost": neither. */
export type ActionRecordOutcome = 'sent' | 'queued' | 'lost';

export async function submitActionRecord(input: ActionRecordInput): Promise<ActionRecordOutcome> {
  const record = buildAiWorkoutRecord(input);
  try {
    await submitWorkoutRecord(record);
    return 'sent';
  } catch {
    if (await enqueueOfflineRecord(record)) return 'queued';
    console.warn(`[offline] AI 训练记录未能发送也未能保存（${record.aiExerciseId ?? '-'}）`);
    return 'lost';
  }
}

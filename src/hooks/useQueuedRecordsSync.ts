import { useEffect } from 'react';

import { connectivity } from '@/platform/connectivity';
import { flushWorkoutRecords } from '@/services/workoutRecordQueue';

/** While signed in: sends the queued workouts at start and whenever the network comes back. */
export function useQueuedRecordsSync(signedIn: boolean): void {
  useEffect(() => {
    if (!signedIn) return;
    void flushWorkoutRecords();
    return connectivity.onReconnect(() => void flushWorkoutRecords());
  }, [signedIn]);
}

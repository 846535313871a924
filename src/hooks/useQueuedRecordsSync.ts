import { useEffect } from 'react';

import { connectivity } from '@/platform/connectivity';
import { flushWorkoutRecords } from '@/services/workoutRecordQueue';

/** Waits before the next try after a failed send; the network may come back before its route. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 16000] as const;

/**
 * While signed in: sends the queued workouts at start and whenever the network comes back,
 * trying again a few times when a send fails.
 */
export function useQueuedRecordsSync(signedIn: boolean): void {
  useEffect(() => {
    if (!signedIn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let run = 0;
    let closed = false;

    const send = async (thisRun: number, attempt: number) => {
      const done = await flushWorkoutRecords();
      if (done || closed || thisRun !== run || attempt >= RETRY_DELAYS_MS.length) return;
      timer = setTimeout(() => void send(thisRun, attempt + 1), RETRY_DELAYS_MS[attempt]);
    };
    // A new occasion starts the tries afresh.
    const start = () => {
      clearTimeout(timer);
      run += 1;
      void send(run, 0);
    };

    start();
    const release = connectivity.onReconnect(start);
    return () => {
      closed = true;
      clearTimeout(timer);
      release();
    };
  }, [signedIn]);
}

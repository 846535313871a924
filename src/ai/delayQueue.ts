// Feedback the scheduler would not let through at once: "pause" items wait for a movement
// pause and go stale, "summary" items wait for a rest or inactivity.
import { now as clockNow } from '@/utils/clock';

import type { FeedbackPriority, FeedbackRequest } from './scheduler';

export const PAUSE_QUEUE_TIMEOUT_MS = 5000;

export const PRIORITY_RANK: Readonly<Record<FeedbackPriority, number>> = {
  safety: 4,
  user: 3,
  high: 2,
  milestone: 1,
  positive: 0,
};

export type DelayLevel = 'pause' | 'summary';

export interface DelayedFeedback {
  id: string;
  level: DelayLevel;
  priority: FeedbackPriority;
  kind: string;
  payload: FeedbackRequest;
  enqueuedAt: number;
}

export type DelayedFeedbackInput = Omit<DelayedFeedback, 'level' | 'enqueuedAt'>;

/**
 * `droppedPause` and `lastDropReason` cover the queue's whole life and survive `clear`; the sizes
 * are current.
 */
export interface DelayQueueStats {
  droppedPause: number;
  sizePause: number;
  sizeSummary: number;
  lastDropReason: string | null;
}

export interface DelayQueue {
  enqueue(item: DelayedFeedbackInput, level: DelayLevel): DelayedFeedback;
  dequeueIfReady(now: number, pauseWindow: boolean, restOrInactive: boolean): DelayedFeedback[];
  clear(): void;
  getStats(): DelayQueueStats;
}

// An unknown priority ranks below every named one.
const rankOf = (priority: string) =>
  Object.hasOwn(PRIORITY_RANK, priority) ? PRIORITY_RANK[priority as FeedbackPriority] : -1;

/** Higher rank first, then earlier `enqueuedAt`; the sort is stable, so queue order last. */
function inReleaseOrder(items: DelayedFeedback[]): DelayedFeedback[] {
  return [...items].sort(
    (a, b) => rankOf(b.priority) - rankOf(a.priority) || a.enqueuedAt - b.enqueuedAt,
  );
}

export function createDelayQueue(options: { now?: () => number } = {}): DelayQueue {
  const now = options.now ?? clockNow;
  let pause: DelayedFeedback[] = [];
  let summary: DelayedFeedback[] = [];
  let droppedPause = 0;
  let lastDropReason: string | null = null;

  return {
    // Stamped with the queue's own clock, so the time later given to `dequeueIfReady` must come
    // from the same clock or the ages are wrong.
    enqueue(item, level) {
      const stored: DelayedFeedback = { ...item, level, enqueuedAt: now() };
      if (level === 'pause') pause.push(stored);
      else summary.push(stored);
      return stored;
    },
    dequeueIfReady(at, pauseWindow, restOrInactive) {
      // Stale items go first, on each call and even with no pause window, so a window that opens
      // too late does not release them. An item queued at 1000 is kept at 6000 and dropped at
      // 6001.
      pause = pause.filter((item) => {
        if (at - item.enqueuedAt <= PAUSE_QUEUE_TIMEOUT_MS) return true;
        droppedPause += 1;
        lastDropReason = `pause-超时丢弃[${item.kind}]`;
        return false;
      });
      const released: DelayedFeedback[] = [];
      if (pauseWindow && pause.length > 0) {
        released.push(...inReleaseOrder(pause));
        pause = [];
      }
      // Summary items have no time limit. They follow the pause items whatever their priority: a
      // `safety` summary comes after a `positive` pause item released in the same call.
      if (restOrInactive && summary.length > 0) {
        released.push(...inReleaseOrder(summary));
        summary = [];
      }
      return released;
    },
    // Items discarded here are not counted as dropped.
    clear() {
      pause = [];
      summary = [];
    },
    getStats: () => ({
      droppedPause,
      sizePause: pause.length,
      sizeSummary: summary.length,
      lastDropReason,
    }),
  };
}

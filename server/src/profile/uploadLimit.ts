// A sliding window of attempts per user, held in this process: enough to stop one account
// from filling the disk or the CPU with uploads.
import type { Clock } from '../clock';

export interface UserRateLimit {
  /** Counts an attempt: null when allowed, else the whole seconds until the next one is. */
  take(userId: number): number | null;
}

export function createUserRateLimit(options: {
  limit: number;
  windowMs: number;
  clock: Clock;
}): UserRateLimit {
  const { limit, windowMs, clock } = options;
  const attempts = new Map<number, number[]>();

  function forget(now: number) {
    for (const [userId, times] of attempts) {
      if (times[times.length - 1] <= now - windowMs) attempts.delete(userId);
    }
  }

  return {
    take(userId) {
      const now = clock.now().getTime();
      // Users who stopped uploading leave nothing behind for long.
      if (attempts.size > 1000) forget(now);
      const recent = (attempts.get(userId) ?? []).filter((time) => time > now - windowMs);
      if (recent.length >= limit) {
        attempts.set(userId, recent);
        return Math.max(1, Math.ceil((recent[0] + windowMs - now) / 1000));
      }
      recent.push(now);
      attempts.set(userId, recent);
      return null;
    },
  };
}

// A per-key budget of actions in a sliding window, held in this process's memory. Enough for
// costs one server bounds on its own (minting voice sessions, say); replicas each keep theirs.
import type { Clock } from '../clock';

import { tooManyRequests } from './errors';

export interface RateLimiter {
  /** Spends one action of `key`'s budget, or throws a 429 saying when the next one is free. */
  take(key: string | number): void;
}

// Keys that have acted lately are few; past this many the quiet ones are dropped first.
const MAX_KEYS = 100_000;

export function createRateLimiter(options: {
  limit: number;
  windowMs: number;
  clock: Clock;
  message: string;
}): RateLimiter {
  const { limit, windowMs, clock } = options;
  // Per key, the moments of the actions still inside the window, oldest first.
  const recent = new Map<string | number, number[]>();

  const prune = (now: number) => {
    for (const [key, moments] of recent) {
      if (moments[moments.length - 1] <= now - windowMs) recent.delete(key);
    }
  };

  return {
    take(key) {
      const now = clock.now().getTime();
      const moments = (recent.get(key) ?? []).filter((moment) => moment > now - windowMs);
      if (moments.length >= limit) {
        recent.set(key, moments);
        throw tooManyRequests(options.message, moments[0] + windowMs - now);
      }
      moments.push(now);
      // Re-inserted so the map's order stays least recently active first.
      recent.delete(key);
      recent.set(key, moments);
      if (recent.size > MAX_KEYS) {
        prune(now);
        while (recent.size > MAX_KEYS) recent.delete(recent.keys().next().value!);
      }
    },
  };
}

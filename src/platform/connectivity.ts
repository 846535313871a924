import type { Connectivity } from './connectivityTypes';

// The browser says when its network comes back.
export const connectivity = {
  onReconnect(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies Connectivity;

import type { ShareSheet } from './shareTypes';

export type { ShareContent } from './shareTypes';

// The browser's own sheet where it has one (Web Share API); elsewhere nothing opens.
export const shareSheet = {
  async share({ message, title }) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav || typeof nav.share !== 'function') return;
    try {
      await nav.share({ text: message, title });
    } catch {
      // Dismissed (AbortError) or refused: nothing to do.
    }
  },
} satisfies ShareSheet;

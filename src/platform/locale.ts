import type { LocalePlatform } from './localeTypes';

// The browser names its languages itself: no locale library (and its formatting work) at start.
export function getPreferredLanguageCode(): string | null {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
    .navigator;
  const tag = nav?.languages?.[0] ?? nav?.language;
  return tag ? tag.split('-')[0] || null : null;
}

({ getPreferredLanguageCode }) satisfies LocalePlatform;

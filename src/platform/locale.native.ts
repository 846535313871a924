import { getLocales } from 'expo-localization';

import type { LocalePlatform } from './localeTypes';

/** The bare language code of the phone's first preferred locale, if it has one. */
export function getPreferredLanguageCode(): string | null {
  try {
    return getLocales()[0]?.languageCode ?? null;
  } catch {
    return null;
  }
}

({ getPreferredLanguageCode }) satisfies LocalePlatform;

import { createInstance } from 'i18next';
import {
  initReactI18next,
  useTranslation as useI18nextTranslation,
  type UseTranslationResponse,
} from 'react-i18next';

import { getPreferredLanguageCode } from '@/platform/locale';
import { plainStorage } from '@/platform/plainStorage';

import { FALLBACK_LANGUAGE, LANGUAGE_TABLE, NAMESPACES, type Namespace } from './languages';
import { CATALOGUES } from './registry';

export { SUPPORTED_LANGUAGES, LANGUAGE_TABLE, NAMESPACES } from './languages';
export type { LanguageOption, LanguageCode, Namespace } from './languages';

export const USER_LANGUAGE_STORAGE_KEY = 'user_language';

/** The one translation instance of the app. */
export const i18n = createInstance();

export function getSystemLanguage(): string {
  const code = (getPreferredLanguageCode() || 'zh').toLowerCase();
  if (code === 'zh') return 'zh-CN';
  return LANGUAGE_TABLE.find((row) => row.code.toLowerCase().startsWith(code))?.code ?? 'zh-CN';
}

/**
 * The screens' bound lookup. With a list, a bare key is sought in the first namespace only
 * (i18next would search them all); texts of the others are named with their prefix.
 */
export function useTranslation<const N extends Namespace | readonly [Namespace, ...Namespace[]]>(
  ns: N,
): UseTranslationResponse<N, undefined> {
  // Typed for the whole list, so that "common:tip" checks against the common catalogue.
  return useI18nextTranslation(
    typeof ns === 'string' ? ns : ns[0],
  ) as unknown as UseTranslationResponse<N, undefined>;
}

/** A lookup that takes any key text and gives its text (or the key, when there is none). */
export type DataLookup = (key: string, options?: Record<string, unknown>) => string;

/** Any bound lookup, typed or not. */
export type AnyLookup = (...args: any[]) => unknown;

/**
 * The lookup for keys that come from data (group ids, key tables, server ids): the compiler
 * cannot check those against the catalogues; the catalogue tests do.
 */
export const dataLookup = (t: AnyLookup): DataLookup => t as DataLookup;

export function getCurrentLanguage(): string {
  return i18n.language;
}

export async function changeLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(code);
  try {
    await plainStorage.setItem(USER_LANGUAGE_STORAGE_KEY, code);
  } catch {
    // The switch still stands for this run.
  }
}

i18n.use(initReactI18next).init({
  resources: CATALOGUES,
  lng: getSystemLanguage(),
  fallbackLng: FALLBACK_LANGUAGE,
  ns: [...NAMESPACES],
  defaultNS: false,
  fallbackNS: false,
  // Only exact codes: an 'en' or 'it' catalogue does not exist.
  load: 'currentOnly',
  nonExplicitSupportedLngs: false,
  returnNull: false,
  returnEmptyString: true,
  interpolation: { escapeValue: false },
  initAsync: false,
  react: { useSuspense: false },
});

/** Takes over the language picked on an earlier run; never waited for. */
export const storedLanguageApplied: Promise<void> = plainStorage
  .getItem(USER_LANGUAGE_STORAGE_KEY)
  .then(async (stored) => {
    if (stored && stored !== i18n.language) await i18n.changeLanguage(stored);
  })
  .catch(() => {});

export default i18n;

import { createInstance } from 'i18next';
import { useSyncExternalStore } from 'react';
import {
  initReactI18next,
  useTranslation as useI18nextTranslation,
  type UseTranslationResponse,
} from 'react-i18next';

import { getPreferredLanguageCode } from '@/platform/locale';
import { plainStorage } from '@/platform/plainStorage';

import {
  FALLBACK_LANGUAGE,
  LANGUAGE_TABLE,
  type LanguageCode,
  NAMESPACES,
  type Namespace,
} from './languages';
import { INITIAL_CATALOGUES, loadCatalogues } from './registry';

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

const loading = new Map<string, Promise<void>>();

/**
 * Puts all of a language's catalogues into the registry; at once where they are built in (the
 * phone), fetched once on the web (where the fallback's first screens are built in, not the rest).
 * A code that names no supported language has nothing to load.
 */
export function ensureLanguage(code: string): Promise<void> {
  const row = LANGUAGE_TABLE.find((r) => r.code === code);
  if (!row || NAMESPACES.every((ns) => i18n.hasResourceBundle(code, ns))) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = loadCatalogues(row.code as LanguageCode).then((catalogues) => {
      for (const ns of NAMESPACES) i18n.addResourceBundle(code, ns, catalogues[ns], true, true);
    });
    // A failed fetch may be tried again (by the next switch to that language).
    pending.catch(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}

/** Every supported language in the registry: done before the language picker can open. */
export function ensureAllLanguages(): Promise<void> {
  return Promise.all(LANGUAGE_TABLE.map((row) => ensureLanguage(row.code))).then(() => undefined);
}

export async function changeLanguage(code: string): Promise<void> {
  // Texts, never keys, from the first frame in the new language.
  await ensureLanguage(code);
  await i18n.changeLanguage(code);
  try {
    await plainStorage.setItem(USER_LANGUAGE_STORAGE_KEY, code);
  } catch {
    // The switch still stands for this run.
  }
}

const startLanguage = getSystemLanguage();

i18n.use(initReactI18next).init({
  resources: INITIAL_CATALOGUES,
  lng: startLanguage,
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

// The start language's texts: there at once on the phone and for the fallback; else the gate's
// splash stands until they are (a failed fetch leaves the fallback's texts).
let startTextsIn = i18n.hasResourceBundle(startLanguage, NAMESPACES[0]);
const startTextsListeners = new Set<() => void>();
if (!startTextsIn) {
  void ensureLanguage(startLanguage)
    .catch(() => {})
    .then(() => {
      startTextsIn = true;
      for (const listener of startTextsListeners) listener();
    });
}

function watchStartTexts(listener: () => void): () => void {
  startTextsListeners.add(listener);
  return () => startTextsListeners.delete(listener);
}

/** True once the first screen can be drawn in the start language. */
export function useStartTexts(): boolean {
  return useSyncExternalStore(watchStartTexts, () => startTextsIn);
}

/** Takes over the language picked on an earlier run; never waited for. */
export const storedLanguageApplied: Promise<void> = plainStorage
  .getItem(USER_LANGUAGE_STORAGE_KEY)
  .then(async (stored) => {
    if (!stored || stored === i18n.language) return;
    await ensureLanguage(stored);
    // Compared again: the language in use may have changed while the texts were fetched.
    if (stored !== i18n.language) await i18n.changeLanguage(stored);
  })
  .catch(() => {});

export default i18n;

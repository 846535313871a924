import type { LanguageCode, Namespace } from './languages';
import deDE from './locales/de-DE';
import enUS from './locales/en-US';
import esES from './locales/es-ES';
import frFR from './locales/fr-FR';
import jaJP from './locales/ja-JP';
import koKR from './locales/ko-KR';
import ptPT from './locales/pt-PT';
import zhCN from './locales/zh-CN';

export type Catalogue = { [key: string]: string | Catalogue };
export type LanguageCatalogues = Record<Namespace, Catalogue>;

// Language, then namespace, to catalogue: every language holds every namespace.
export const CATALOGUES: Record<LanguageCode, LanguageCatalogues> = {
  'zh-CN': zhCN,
  'en-US': enUS,
  'ja-JP': jaJP,
  'ko-KR': koKR,
  'fr-FR': frFR,
  'de-DE': deDE,
  'es-ES': esES,
  'pt-PT': ptPT,
};

/** What the registry holds at start: on the phone, every language. */
export const INITIAL_CATALOGUES: Partial<Record<LanguageCode, LanguageCatalogues>> = CATALOGUES;

export function loadCatalogues(code: LanguageCode): Promise<LanguageCatalogues> {
  return Promise.resolve(CATALOGUES[code]);
}

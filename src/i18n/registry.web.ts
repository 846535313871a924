// The web page starts with the fallback language only: each other language is a chunk of its
// own, fetched for the start language before the first screen and for the rest after it.
import type { LanguageCode } from './languages';
import zhCN from './locales/zh-CN';
import type { LanguageCatalogues } from './registry';

export type { Catalogue, LanguageCatalogues } from './registry';

export const INITIAL_CATALOGUES: Partial<Record<LanguageCode, LanguageCatalogues>> = {
  'zh-CN': zhCN,
};

const CHUNKS: Record<LanguageCode, () => Promise<{ default: LanguageCatalogues }>> = {
  'zh-CN': async () => ({ default: zhCN }),
  'en-US': () => import('./locales/en-US'),
  'ja-JP': () => import('./locales/ja-JP'),
  'ko-KR': () => import('./locales/ko-KR'),
  'fr-FR': () => import('./locales/fr-FR'),
  'de-DE': () => import('./locales/de-DE'),
  'es-ES': () => import('./locales/es-ES'),
  'pt-PT': () => import('./locales/pt-PT'),
};

export function loadCatalogues(code: LanguageCode): Promise<LanguageCatalogues> {
  return CHUNKS[code]().then((chunk) => chunk.default);
}

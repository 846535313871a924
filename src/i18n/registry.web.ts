// The web page starts with the fallback language only: each other language is a chunk of its
// own, fetched for the start language before the first screen and for the rest after it. The
// chunks take their names from the files in chunks/ ("en-US-<hash>.js"), by which the page
// preloads the start language's (scripts/build-web.mjs).
import type { LanguageCode } from './languages';
import zhCN from './locales/zh-CN';
import type { LanguageCatalogues } from './registry';

export type { Catalogue, LanguageCatalogues } from './registry';

export const INITIAL_CATALOGUES: Partial<Record<LanguageCode, LanguageCatalogues>> = {
  'zh-CN': zhCN,
};

const CHUNKS: Record<LanguageCode, () => Promise<{ default: LanguageCatalogues }>> = {
  'zh-CN': async () => ({ default: zhCN }),
  'en-US': () => import('./chunks/en-US'),
  'ja-JP': () => import('./chunks/ja-JP'),
  'ko-KR': () => import('./chunks/ko-KR'),
  'fr-FR': () => import('./chunks/fr-FR'),
  'de-DE': () => import('./chunks/de-DE'),
  'es-ES': () => import('./chunks/es-ES'),
  'pt-PT': () => import('./chunks/pt-PT'),
};

export function loadCatalogues(code: LanguageCode): Promise<LanguageCatalogues> {
  return CHUNKS[code]().then((chunk) => chunk.default);
}

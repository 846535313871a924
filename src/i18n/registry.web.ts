// The web page starts with the fallback language's texts of its first screens only (the login
// screen, the home tab and its bar): each language, the rest of the fallback's included, is a
// chunk of its own, fetched for the start language before the first screen and for the rest
// after it, before any later screen draws (src/screens/lazy.ts). The chunks take their names
// from the files in chunks/ ("en-US-<hash>.js"), by which the page preloads the start
// language's (scripts/build-web.mjs).
import type { LanguageCode, Namespace } from './languages';
import auth from './locales/zh-CN/auth.json';
import common from './locales/zh-CN/common.json';
import exercise from './locales/zh-CN/exercise.json';
import home from './locales/zh-CN/home.json';
import type { Catalogue, LanguageCatalogues } from './registry';

export type { Catalogue, LanguageCatalogues } from './registry';

// The home tab's summary card takes its texts from the exercise namespace.
const FIRST_SCREENS: Partial<Record<Namespace, Catalogue>> = { common, auth, home, exercise };

export const INITIAL_CATALOGUES: Partial<
  Record<LanguageCode, Partial<Record<Namespace, Catalogue>>>
> = {
  'zh-CN': FIRST_SCREENS,
};

const CHUNKS: Record<LanguageCode, () => Promise<{ default: LanguageCatalogues }>> = {
  'zh-CN': () => import('./chunks/zh-CN'),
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

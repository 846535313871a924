/**
 * Defines the supported languages and the namespaces their texts are split into, and derives the
 * LanguageCode and Namespace types from those two constant lists. A new row or name therefore
 * widens the type, and every Record keyed by it must gain an entry before the type check passes.
 */
export interface LanguageOption {
  code: string;
  label: string;
}

export const LANGUAGE_TABLE = [
  { code: 'zh-CN', baseCode: 'zh', label: '简体中文', translatable: false },
  { code: 'en-US', baseCode: 'en', label: 'English', translatable: true },
  { code: 'ja-JP', baseCode: 'ja', label: '日本語', translatable: true },
  { code: 'ko-KR', baseCode: 'ko', label: '한국어', translatable: true },
  { code: 'fr-FR', baseCode: 'fr', label: 'Français', translatable: true },
  { code: 'de-DE', baseCode: 'de', label: 'Deutsch', translatable: true },
  { code: 'es-ES', baseCode: 'es', label: 'Español', translatable: true },
  { code: 'pt-PT', baseCode: 'pt', label: 'Português', translatable: true },
] as const;

export type LanguageCode = (typeof LANGUAGE_TABLE)[number]['code'];

export const SUPPORTED_LANGUAGES: LanguageOption[] = LANGUAGE_TABLE.map(({ code, label }) => ({
  code,
  label,
}));

export const FALLBACK_LANGUAGE: LanguageCode = 'zh-CN';

/**
 * The first entry has a role of its own: the start-up code takes its presence as the sign that the
 * start language's texts are in.
 */
export const NAMESPACES = [
  'common',
  'auth',
  'device',
  'home',
  'exercise',
  'profile',
  'settings',
  'guide',
  'mall',
  'novice',
  'feedback',
] as const;

export type Namespace = (typeof NAMESPACES)[number];

/*
 * Keeps the sign-in, language, guide and privacy values as texts in the platform's secure store,
 * one key per value. Structured values pass through JSON on the way in and out, and a text that
 * cannot be parsed reads as null instead of throwing. Reads are normally asynchronous;
 * `readSignInNow` is the synchronous shortcut for stores that offer one.
 */
import { secureStore } from '@/platform/secureStore';
import type { KeyValueStore } from '@/platform/types';

/**
 * These strings name entries already on users' devices: changing one makes the stored value
 * unreachable, so a changed token key signs the user out.
 */
export const SECURE_KEYS = {
  TOKEN: 'auth_token',
  REFRESH_TOKEN: 'auth_refresh_token',
  USER: 'auth_user',
  LANGUAGE: 'app_language',
  GUIDE_COMPLETED: 'guide_completed',
  PRIVACY_SETTINGS: 'privacy_settings',
} as const;

export interface UserProfile {
  id?: string | number;
  nickname?: string;
  avatar?: string;
  gender?: 'male' | 'female' | 'other' | string;
  birthday?: string;
  trainingGoal?: string;
  address?: string;
  bio?: string;
  [field: string]: unknown;
}

export interface PrivacySettings {
  personalizedRecommendation: boolean;
  pushEnabled: boolean;
}

const readItem = (key: string) => secureStore.getItem(key);
const writeItem = (key: string, value: string) => secureStore.setItem(key, value);
const deleteItem = (key: string) => secureStore.deleteItem(key);

async function readJson<T>(key: string): Promise<T | null> {
  const text = await readItem(key);
  // Covers a missing entry and the empty text that `blankUser` writes, both of which mean "no
  // value".
  if (!text) return null;
  try {
    // The cast checks nothing at run time, so fields of an older or partial entry may be missing.
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export const getToken = () => readItem(SECURE_KEYS.TOKEN);
export const setToken = (token: string) => writeItem(SECURE_KEYS.TOKEN, token);
export const removeToken = () => deleteItem(SECURE_KEYS.TOKEN);

export const getRefreshToken = () => readItem(SECURE_KEYS.REFRESH_TOKEN);
export const setRefreshToken = (refreshToken: string) =>
  writeItem(SECURE_KEYS.REFRESH_TOKEN, refreshToken);
export const removeRefreshToken = () => deleteItem(SECURE_KEYS.REFRESH_TOKEN);

export const getUser = () => readJson<UserProfile>(SECURE_KEYS.USER);

/**
 * The stored sign-in read at once, where the platform allows it (the web); null elsewhere, or
 * when the read fails, and the caller reads it the usual way.
 */
export function readSignInNow(): {
  token: string | null;
  refreshToken: string | null;
  user: UserProfile | null;
} | null {
  // The function is called detached from `secureStore`, so an implementation must not rely on
  // `this`.
  const read = (secureStore as KeyValueStore).getItemNow;
  if (!read) return null;
  try {
    const text = read(SECURE_KEYS.USER);
    let user: UserProfile | null = null;
    // Parsed in its own try so that a broken profile costs the profile alone: the tokens below are
    // still returned.
    try {
      user = text ? (JSON.parse(text) as UserProfile) : null;
    } catch {
      user = null;
    }
    return { token: read(SECURE_KEYS.TOKEN), refreshToken: read(SECURE_KEYS.REFRESH_TOKEN), user };
  } catch {
    return null;
  }
}
export const setUser = (user: UserProfile) => writeItem(SECURE_KEYS.USER, JSON.stringify(user));
export const removeUser = () => deleteItem(SECURE_KEYS.USER);
/** An empty entry reads as no user (see `readJson`). */
export const blankUser = () => writeItem(SECURE_KEYS.USER, '');

export const getLanguage = () => readItem(SECURE_KEYS.LANGUAGE);
export const setLanguage = (code: string) => writeItem(SECURE_KEYS.LANGUAGE, code);

/**
 * Exactly the text "true" counts; a missing entry reads as not completed.
 */
export const getGuideCompleted = async () =>
  (await readItem(SECURE_KEYS.GUIDE_COMPLETED)) === 'true';
export const setGuideCompleted = (done: boolean) =>
  writeItem(SECURE_KEYS.GUIDE_COMPLETED, done ? 'true' : 'false');

export const getPrivacySettings = () => readJson<PrivacySettings>(SECURE_KEYS.PRIVACY_SETTINGS);
export const savePrivacySettings = (settings: PrivacySettings) =>
  writeItem(SECURE_KEYS.PRIVACY_SETTINGS, JSON.stringify(settings));

// What the app and the server agree on for signing in. Plain TypeScript: the server (tsx), the
// app (Metro) and the browser tests all import this file.

/** Mainland mobile numbers. \d without the u flag is ASCII 0-9 only. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
export const VERIFY_CODE_PATTERN = /^\d{6}$/;

export const NICKNAME_MIN_LENGTH = 2;
export const NICKNAME_MAX_LENGTH = 12;
export const NICKNAME_CHARS = /^[\u4e00-\u9fa5A-Za-z0-9_]+$/;

export const isPhone = (text: string): boolean => PHONE_PATTERN.test(text);
export const isVerifyCode = (text: string): boolean => VERIFY_CODE_PATTERN.test(text);

export type NicknameProblem = 'empty' | 'short' | 'long' | 'chars';

/** The first rule a nickname breaks, or null. Lengths count UTF-16 code units. */
export function nicknameProblem(text: string | null | undefined): NicknameProblem | null {
  if (!text || !text.trim()) return 'empty';
  if (text.length < NICKNAME_MIN_LENGTH) return 'short';
  if (text.length > NICKNAME_MAX_LENGTH) return 'long';
  if (!NICKNAME_CHARS.test(text)) return 'chars';
  return null;
}

/** The only form a number may take in logs and on the development console: 138****8000. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

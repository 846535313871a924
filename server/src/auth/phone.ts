import { z } from 'zod';

/** Mainland mobile numbers, as the app's sign-in screens accept them. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export const phoneSchema = z
  .string({ error: 'must be a text' })
  .regex(PHONE_PATTERN, 'must be an 11-digit mainland mobile number');

export const codeSchema = z
  .string({ error: 'must be a text' })
  .regex(/^\d{6}$/, 'must be 6 digits');

/** The form a number may take in logs: first 3 and last 4 digits. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/*
 * Wraps the shared contract's phone, code and nickname checks in zod schemas, so request bodies
 * are judged by the same functions that module exports.
 */
import { z } from 'zod';

import {
  isPhone,
  isVerifyCode,
  NICKNAME_MAX_LENGTH,
  NICKNAME_MIN_LENGTH,
  nicknameProblem,
} from '../../../src/contract/auth';

export { maskPhone } from '../../../src/contract/auth';

export const phoneSchema = z
  .string({ error: 'must be a text' })
  .refine(isPhone, 'must be an 11-digit mainland mobile number');

export const codeSchema = z
  .string({ error: 'must be a text' })
  .refine(isVerifyCode, 'must be 6 digits');

/**
 * Keyed by what nicknameProblem returns, so a new kind of problem there needs its message here.
 */
const NICKNAME_MESSAGES = {
  empty: 'must not be empty',
  short: `must have at least ${NICKNAME_MIN_LENGTH} characters`,
  long: `must have at most ${NICKNAME_MAX_LENGTH} characters`,
  chars: 'may hold only Chinese characters, letters, digits and _',
} as const;

/** The app's nickname rule, applied to the trimmed text. */
export const nicknameSchema = z
  .string({ error: 'must be a text' })
  .trim()
  .superRefine((text, ctx) => {
    // Trimming comes first, so spaces alone are judged as an empty text.
    const problem = nicknameProblem(text);
    if (problem) ctx.addIssue({ code: 'custom', message: NICKNAME_MESSAGES[problem] });
  });

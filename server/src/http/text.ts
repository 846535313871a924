import { z } from 'zod';

/**
 * Outside text bound for the database: PostgreSQL refuses NUL characters in text, and a lone
 * surrogate (a JSON "\ud800") cannot be stored as UTF-8 at all.
 */
export const plainText = (max: number) =>
  z
    .string({ error: 'must be a text' })
    .max(max, `must have at most ${max} characters`)
    .refine((value) => !value.includes('\u0000'), 'must not hold NUL characters')
    .refine((value) => value.isWellFormed(), 'must be valid Unicode text');

import { z } from 'zod';

/** Outside text bound for the database: PostgreSQL refuses NUL characters in text. */
export const plainText = (max: number) =>
  z
    .string({ error: 'must be a text' })
    .max(max, `must have at most ${max} characters`)
    .refine((value) => !value.includes('\u0000'), 'must not hold NUL characters');

// Workout records as the app sends and reads them, and their checks.
import { z } from 'zod';

import {
  MAX_RECORD_BATCH,
  type NumericRecordField,
  OPTIONAL_RECORD_FIELDS,
  RECORD_ID_MAX_LENGTH,
  RECORD_LIMITS,
  WORKOUT_TYPES,
} from '../../../src/contract/workout';
import type { Clock } from '../clock';
import { parseInput } from '../http/errors';
import { plainText } from '../http/text';

import type { RecordRow } from './data';

export const MAX_BATCH = MAX_RECORD_BATCH;
const EARLIEST_MOMENT = Date.UTC(2000, 0, 1);
/**
 * A moment may lie up to 24 hours ahead of the server's clock.
 */
const ALLOWED_FUTURE_MS = 24 * 3_600_000;

/**
 * Groups 1 to 6 hold the date and time fields, 7 the fraction with its dot, 8 the whole zone, 9
 * and 10 the offset's hours and minutes. Seconds may be left out, the zone may not.
 */
const ISO_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(Z|[+-](\d{2}):?(\d{2}))$/i;

/**
 * Day 0 of a month is the last day of the month before. Here month counts from 1 while Date.UTC
 * counts from 0, so (2024, 2) asks for day 0 of March and gives 29.
 */
function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** An ISO 8601 moment with a zone (Z or an offset), with every field in range; else null. */
export function parseIsoMoment(text: string): Date | null {
  const m = ISO_MOMENT.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(
    Number,
  );
  // Ranges are checked by hand because Date.UTC rolls over instead of failing: 30 February would
  // turn into a day in March.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // A fraction of ".5" is read as 0.5 and gives 500. Rounding down keeps ".9999" at 999, so it
  // cannot spill into the next second.
  const millis = m[7] ? Math.floor(Number(`0${m[7]}`) * 1000) : 0;
  let offsetMinutes = 0;
  if (m[8].toUpperCase() !== 'Z') {
    const oh = Number(m[9]);
    const om = Number(m[10]);
    if (oh > 14 || om > 59) return null;
    offsetMinutes = (m[8][0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  // Local time minus the offset is UTC: 08:00+08:00 has an offset of 480 minutes and gives 00:00Z.
  return new Date(utc - offsetMinutes * 60_000);
}

const number = (field: NumericRecordField) => {
  const { max, whole } = RECORD_LIMITS[field];
  const schema = z
    .number({ error: 'must be a number' })
    .min(0, 'must not be negative')
    .max(max, `must be at most ${max}`);
  return whole ? schema.int('must be a whole number') : schema;
};
// Optional fields may also come as null, which counts as absent.
const optional = <T extends z.ZodType>(schema: T) =>
  schema.nullish().transform((value) => value ?? null);
/**
 * An id may come as text or as a whole number and leaves as text, so 7 and "7" end up equal.
 */
const reference = z
  .union(
    [plainText(RECORD_ID_MAX_LENGTH).pipe(z.string().trim().min(1)), z.number().int().min(0)],
    {
      error: 'must be a text or a whole number',
    },
  )
  .transform(String);

export function createRecordSchemas(clock: Clock) {
  const recordedAt = z
    .string({ error: 'must be an ISO 8601 moment' })
    .max(40)
    .transform((text, ctx) => {
      const moment = parseIsoMoment(text);
      if (!moment) {
        ctx.addIssue({ code: 'custom', message: 'must be an ISO 8601 moment with a time zone' });
        return z.NEVER;
      }
      // Both bounds are inclusive. The clock is read at each parse, so schemas built once at
      // start-up still follow the time.
      if (
        moment.getTime() < EARLIEST_MOMENT ||
        moment.getTime() > clock.now().getTime() + ALLOWED_FUTURE_MS
      ) {
        ctx.addIssue({ code: 'custom', message: 'is out of range' });
        return z.NEVER;
      }
      return moment;
    });

  const record = z.object({
    type: z.enum(WORKOUT_TYPES, { error: 'must be "free", "offline" or "ai"' }),
    duration: number('duration'),
    calories: number('calories'),
    recordedAt,
    energy: optional(number('energy')),
    distance: optional(number('distance')),
    reps: optional(number('reps')),
    resistance: optional(number('resistance')),
    aiExerciseId: optional(reference),
    aiSets: optional(number('aiSets')),
    aiRepsTarget: optional(number('aiRepsTarget')),
    aiCompletion: optional(number('aiCompletion')),
    aiFeedbackCount: optional(number('aiFeedbackCount')),
    planId: optional(reference),
    planSessionSeq: optional(number('planSessionSeq')),
    planWeekSeq: optional(number('planWeekSeq')),
  });

  // An empty list passes here, and add then returns no rows for it.
  const batch = z.object({
    records: z
      .array(record, { error: 'must be a list of records' })
      .max(MAX_BATCH, `at most ${MAX_BATCH} records at once`),
  });

  return { record, batch };
}

export type RecordSchemas = ReturnType<typeof createRecordSchemas>;
export type NewRecord = z.output<RecordSchemas['record']>;

/** One record, or a batch under `records`. */
export function parseRecordsBody(
  schemas: RecordSchemas,
  body: unknown,
): { isBatch: boolean; records: NewRecord[] } {
  // The presence of the key alone decides, so a body whose records value is not a list fails as a
  // batch instead of being read as a single record.
  const isBatch =
    typeof body === 'object' && body !== null && !Array.isArray(body) && 'records' in body;
  return isBatch
    ? { isBatch, records: parseInput(schemas.batch, body).records }
    : { isBatch, records: [parseInput(schemas.record, body)] };
}

/** A stored record as the app reads it: optional fields only when they have a value. */
export function toWire(row: RecordRow) {
  const wire: Record<string, unknown> = {
    id: row.id,
    type: row.type,
    duration: row.duration,
    calories: row.calories,
    recordedAt: row.recordedAt.toISOString(),
  };
  for (const field of OPTIONAL_RECORD_FIELDS) {
    // Only null is left out; a stored 0 is a value and is sent.
    if (row[field] !== null) wire[field] = row[field];
  }
  return wire;
}

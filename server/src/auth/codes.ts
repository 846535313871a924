// Verification codes: issued from a cryptographic source, stored only as a keyed hash,
// valid for a short time, used once, with a try limit and send throttles.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { and, count, desc, eq, gt, lt, sql } from 'drizzle-orm';

import type { Clock } from '../clock';
import type { Db, Tx } from '../db/database';
import { verificationCodes } from '../db/schema';
import { ApiError, tooManyRequests } from '../http/errors';

import type { CodeSender } from './sms';

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_WRONG_TRIES = 5;
export const RESEND_INTERVAL_MS = 60_000;
/** Sends a day to one number from one client address. */
export const SENDS_PER_NUMBER_PER_DAY = 10;
/**
 * Sends a day to one number from all addresses together. Above the per-address cap, so that
 * one sender cannot use up a number's day and lock its owner out of signing in.
 */
export const SENDS_PER_NUMBER_PER_DAY_CEILING = 30;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export const invalidCode = () =>
  new ApiError(400, 'INVALID_CODE', 'Wrong or expired verification code');

export interface CodeServiceOptions {
  db: Db;
  hashKey: Uint8Array;
  clock: Clock;
  sender: CodeSender;
  perAddressPerHour: number;
}

/** What a caller decides once the code has proved right: go on (spending it) or refuse. */
export type CodeDecision<T> = { value: T } | { refuse: ApiError };

export function createCodeService(options: CodeServiceOptions) {
  const { db, clock, sender } = options;

  const hash = (phone: string, code: string) =>
    createHmac('sha256', options.hashKey).update(`${phone}:${code}`).digest('hex');

  function sameHash(a: string, b: string): boolean {
    const left = Buffer.from(a, 'hex');
    const right = Buffer.from(b, 'hex');
    return left.length === right.length && timingSafeEqual(left, right);
  }

  /** Throws 429 when a throttle is reached; runs under the number's lock. */
  async function checkThrottles(tx: Tx, phone: string, address: string, now: Date) {
    const [latest] = await tx
      .select({ createdAt: verificationCodes.createdAt })
      .from(verificationCodes)
      .where(eq(verificationCodes.phone, phone))
      .orderBy(desc(verificationCodes.id))
      .limit(1);
    if (latest) {
      const since = now.getTime() - latest.createdAt.getTime();
      if (since < RESEND_INTERVAL_MS) {
        throw tooManyRequests(
          'Please wait before requesting another code',
          RESEND_INTERVAL_MS - since,
        );
      }
    }
    const dayStart = new Date(now.getTime() - DAY_MS);
    const today = and(
      eq(verificationCodes.phone, phone),
      gt(verificationCodes.createdAt, dayStart),
    );
    const fromHere = and(today, eq(verificationCodes.clientAddress, address));
    for (const [where, cap] of [
      [fromHere, SENDS_PER_NUMBER_PER_DAY],
      [today, SENDS_PER_NUMBER_PER_DAY_CEILING],
    ] as const) {
      const daily = await tx
        .select({ createdAt: verificationCodes.createdAt })
        .from(verificationCodes)
        .where(where)
        .orderBy(verificationCodes.createdAt)
        .limit(cap);
      if (daily.length >= cap) {
        const freesAt = daily[0].createdAt.getTime() + DAY_MS;
        throw tooManyRequests('Too many codes for this number today', freesAt - now.getTime());
      }
    }
    const hourStart = new Date(now.getTime() - HOUR_MS);
    const [{ sent }] = await tx
      .select({ sent: count() })
      .from(verificationCodes)
      .where(
        and(
          eq(verificationCodes.clientAddress, address),
          gt(verificationCodes.createdAt, hourStart),
        ),
      );
    if (Number(sent) >= options.perAddressPerHour) {
      throw tooManyRequests('Too many codes requested from this address', HOUR_MS);
    }
  }

  return {
    /**
     * Issues a code and hands it to the sender. The answer never depends on whether the
     * number has an account. A failed delivery removes the code, so the user may try again.
     */
    async send(
      phone: string,
      clientAddress: string,
    ): Promise<{ expiresIn: number; resendAfter: number }> {
      const now = clock.now();
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const id = await db.transaction(async (tx) => {
        // Serialises concurrent sends for one number (and one address) so the throttles hold.
        await tx.execute(sql`select pg_advisory_xact_lock(hashtext(${`code:${phone}`}))`);
        await tx.execute(sql`select pg_advisory_xact_lock(hashtext(${`addr:${clientAddress}`}))`);
        await checkThrottles(tx, phone, clientAddress, now);
        // Rows older than the longest throttle window serve no purpose any more.
        await tx
          .delete(verificationCodes)
          .where(lt(verificationCodes.createdAt, new Date(now.getTime() - DAY_MS)));
        const [row] = await tx
          .insert(verificationCodes)
          .values({
            phone,
            codeHash: hash(phone, code),
            clientAddress,
            createdAt: now,
            expiresAt: new Date(now.getTime() + CODE_TTL_MS),
          })
          .returning({ id: verificationCodes.id });
        return row.id;
      });
      try {
        await sender.send(phone, code);
      } catch (error) {
        await db.delete(verificationCodes).where(eq(verificationCodes.id, id));
        const failure = new ApiError(
          502,
          'DELIVERY_FAILED',
          'The verification code could not be sent',
        );
        failure.cause = error;
        throw failure;
      }
      return { expiresIn: CODE_TTL_MS / 1000, resendAfter: RESEND_INTERVAL_MS / 1000 };
    },

    /**
     * Checks the number's latest code. A wrong code counts a try; a right one lets `decide`
     * run in the same transaction, and is spent only when `decide` goes on.
     */
    async use<T>(
      phone: string,
      code: string,
      decide: (tx: Tx) => Promise<CodeDecision<T>>,
    ): Promise<T> {
      const now = clock.now();
      const outcome = await db.transaction(async (tx): Promise<CodeDecision<T>> => {
        const [row] = await tx
          .select()
          .from(verificationCodes)
          .where(eq(verificationCodes.phone, phone))
          .orderBy(desc(verificationCodes.id))
          .limit(1)
          .for('update');
        const live =
          row &&
          row.usedAt === null &&
          row.expiresAt.getTime() > now.getTime() &&
          row.attempts < MAX_WRONG_TRIES;
        if (!live) return { refuse: invalidCode() };
        if (!sameHash(row.codeHash, hash(phone, code))) {
          await tx
            .update(verificationCodes)
            .set({ attempts: sql`${verificationCodes.attempts} + 1` })
            .where(eq(verificationCodes.id, row.id));
          return { refuse: invalidCode() };
        }
        const decision = await decide(tx);
        if ('value' in decision) {
          await tx
            .update(verificationCodes)
            .set({ usedAt: now })
            .where(eq(verificationCodes.id, row.id));
        }
        return decision;
      });
      if ('refuse' in outcome) throw outcome.refuse;
      return outcome.value;
    },
  };
}

export type CodeService = ReturnType<typeof createCodeService>;

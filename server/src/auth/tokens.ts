// Access tokens are short-lived signed JWTs; refresh tokens are opaque random values, stored
// only as hashes, that rotate on every use. All refresh tokens of one sign-in form a family
// with an absolute lifetime; a used token shown again revokes its whole family, unless it
// comes within a short grace after its rotation (two requests at once, or a retry after a
// lost answer), when it gets a fresh pair of the same family.
import { createHash, createSecretKey, randomBytes, randomUUID } from 'node:crypto';

import { and, eq, gt, isNull, lt, sql } from 'drizzle-orm';
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';

import type { Clock } from '../clock';
import type { Db, Tx } from '../db/database';
import { refreshTokens, tokenFamilies } from '../db/schema';
import { ApiError, unauthorized } from '../http/errors';

const ISSUER = 'orv-pump-server';
const AUDIENCE = 'orv-pump-app';

export interface TokenPair {
  token: string;
  refreshToken: string;
}

export interface AccessClaims {
  userId: number;
  familyId: string;
}

export interface TokenServiceOptions {
  db: Db;
  jwtSecret: Uint8Array;
  clock: Clock;
  accessTtlSeconds: number;
  familyTtlDays: number;
}

export const invalidRefreshToken = () =>
  new ApiError(400, 'INVALID_REFRESH_TOKEN', 'Refresh token is invalid, used or expired');

/** How long a rotated refresh token still yields a pair of its family. */
export const REFRESH_GRACE_MS = 5_000;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function createTokenService(options: TokenServiceOptions) {
  const { db, clock } = options;
  // Imported once: handing jose the raw bytes would import the key again at every check.
  const jwtSecret = createSecretKey(options.jwtSecret);

  // Run for every guarded request: built once.
  const liveFamily = db
    .select({ id: tokenFamilies.id })
    .from(tokenFamilies)
    .where(
      and(
        eq(tokenFamilies.id, sql.placeholder('familyId')),
        eq(tokenFamilies.userId, sql.placeholder('userId')),
        isNull(tokenFamilies.revokedAt),
        gt(tokenFamilies.expiresAt, sql.placeholder('now')),
      ),
    )
    .limit(1)
    .prepare('token_family_live');

  async function signAccess(userId: number, familyId: string, now: Date): Promise<string> {
    const issuedAt = Math.floor(now.getTime() / 1000);
    return new SignJWT({ fam: familyId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + options.accessTtlSeconds)
      .sign(jwtSecret);
  }

  async function addRefreshToken(tx: Tx | Db, familyId: string, now: Date): Promise<string> {
    // 256 random bits; only the hash is kept, so a database copy cannot be replayed.
    const token = randomBytes(32).toString('base64url');
    await tx
      .insert(refreshTokens)
      .values({ tokenHash: hashToken(token), familyId, createdAt: now });
    return token;
  }

  async function revokeFamily(tx: Tx | Db, familyId: string, now: Date) {
    await tx
      .update(tokenFamilies)
      .set({ revokedAt: now })
      .where(and(eq(tokenFamilies.id, familyId), isNull(tokenFamilies.revokedAt)));
  }

  return {
    /** Starts a new family for a sign-in; run inside the sign-in's transaction. */
    async issue(tx: Tx | Db, userId: number): Promise<TokenPair> {
      const now = clock.now();
      // Used tokens are kept for reuse detection until their family ends; then they can go.
      await tx.delete(tokenFamilies).where(lt(tokenFamilies.expiresAt, now));
      const familyId = randomUUID();
      await tx.insert(tokenFamilies).values({
        id: familyId,
        userId,
        createdAt: now,
        expiresAt: new Date(now.getTime() + options.familyTtlDays * 86_400_000),
      });
      const refreshToken = await addRefreshToken(tx, familyId, now);
      return { token: await signAccess(userId, familyId, now), refreshToken };
    },

    async refresh(presented: string): Promise<TokenPair> {
      const now = clock.now();
      const outcome = await db.transaction(async (tx) => {
        // The row lock makes two refreshes with one token take turns: the second finds it used.
        const [row] = await tx
          .select({
            familyId: refreshTokens.familyId,
            usedAt: refreshTokens.usedAt,
            userId: tokenFamilies.userId,
            expiresAt: tokenFamilies.expiresAt,
            revokedAt: tokenFamilies.revokedAt,
          })
          .from(refreshTokens)
          .innerJoin(tokenFamilies, eq(tokenFamilies.id, refreshTokens.familyId))
          .where(eq(refreshTokens.tokenHash, hashToken(presented)))
          .limit(1)
          .for('update');
        if (!row || row.revokedAt !== null || row.expiresAt.getTime() <= now.getTime()) {
          return null;
        }
        if (row.usedAt !== null) {
          const sinceRotation = now.getTime() - row.usedAt.getTime();
          if (sinceRotation >= REFRESH_GRACE_MS) {
            // Someone holds a copy of a rotated token: end the whole sign-in.
            await revokeFamily(tx, row.familyId, now);
            return null;
          }
          // The same client asking twice: its first answer may never have reached it.
        } else {
          await tx
            .update(refreshTokens)
            .set({ usedAt: now })
            .where(eq(refreshTokens.tokenHash, hashToken(presented)));
        }
        const refreshToken = await addRefreshToken(tx, row.familyId, now);
        return { token: await signAccess(row.userId, row.familyId, now), refreshToken };
      });
      if (!outcome) throw invalidRefreshToken();
      return outcome;
    },

    /** The caller of a request; 401 for a bad, expired or revoked token. */
    async verifyAccess(token: string): Promise<AccessClaims> {
      const now = clock.now();
      let userId: number;
      let familyId: string;
      try {
        const { payload } = await jwtVerify(token, jwtSecret, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          audience: AUDIENCE,
          currentDate: now,
          // A token without an end would never expire.
          requiredClaims: ['exp', 'sub', 'fam'],
        });
        userId = Number(payload.sub);
        familyId = String(payload.fam);
        if (
          !Number.isSafeInteger(userId) ||
          typeof payload.fam !== 'string' ||
          !UUID.test(familyId)
        )
          throw unauthorized();
      } catch (error) {
        if (error instanceof joseErrors.JOSEError || error instanceof ApiError)
          throw unauthorized();
        throw error;
      }
      // A signed-out or revoked sign-in ends its access tokens at once, not at their expiry.
      const [family] = await liveFamily.execute({ familyId, userId, now: now.toISOString() });
      if (!family) throw unauthorized();
      return { userId, familyId };
    },

    revokeFamily: (familyId: string) => revokeFamily(db, familyId, clock.now()),
  };
}

export type TokenService = ReturnType<typeof createTokenService>;

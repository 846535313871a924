// Data access of the profile area. Every query is bound to one user: a caller reaches only
// its own record and its own avatar files; only the housekeeping of unsaved uploads spans users.
import { and, eq, lt, notExists, sql } from 'drizzle-orm';

import { toProfile, type UserProfile } from '../auth/users';
import type { Db } from '../db/database';
import { avatarUploads, users } from '../db/schema';

/** Where avatar files are served; a profile stores its picture as this path and a name. */
export const AVATAR_PATH = '/uploads/avatars';
const AVATAR_PREFIX = `${AVATAR_PATH}/`;

/** The file name of a stored avatar path, or null for "" and any other address. */
export const avatarFileName = (stored: string) =>
  stored.startsWith(AVATAR_PREFIX) ? stored.slice(AVATAR_PREFIX.length) : null;

/**
 * Forgets every upload older than `before` that no profile points at (a picture picked and
 * never saved) and yields the names of their files.
 */
export async function removeUnsavedAvatars(db: Db, before: Date): Promise<string[]> {
  const saved = db
    .select({ one: sql`1` })
    .from(users)
    .where(
      and(
        eq(users.id, avatarUploads.userId),
        eq(users.avatar, sql`${AVATAR_PREFIX}::text || ${avatarUploads.name}`),
      ),
    );
  const removed = await db
    .delete(avatarUploads)
    .where(and(lt(avatarUploads.createdAt, before), notExists(saved)))
    .returning({ name: avatarUploads.name });
  return removed.map((row) => row.name);
}

/** The profile fields a user may change; `avatar` is a stored path ("/uploads/…") or "". */
export interface ProfileChanges {
  nickname?: string;
  avatar?: string;
  gender?: string;
  birthday?: string | null;
  trainingGoal?: string;
  address?: string;
  bio?: string;
}

export function profileOf(db: Db, userId: number) {
  const mine = eq(users.id, userId);
  return {
    async get(media: (address: string) => string): Promise<UserProfile | null> {
      const [row] = await db.select().from(users).where(mine).limit(1);
      return row ? toProfile(row, media) : null;
    },

    /**
     * Applies the changes; `replaced` names the avatar file the profile no longer points at,
     * whose record is gone with this update, so the caller can remove the file.
     */
    async update(
      changes: ProfileChanges,
      media: (address: string) => string,
    ): Promise<{ profile: UserProfile; replaced: string | null } | null> {
      if (Object.keys(changes).length === 0) {
        const profile = await this.get(media);
        return profile && { profile, replaced: null };
      }
      return db.transaction(async (tx) => {
        // Locked, so two saves at once cannot both miss the picture they replace.
        const [before] = await tx
          .select({ avatar: users.avatar })
          .from(users)
          .where(mine)
          .limit(1)
          .for('update');
        if (!before) return null;
        const [row] = await tx.update(users).set(changes).where(mine).returning();
        const previous = before.avatar !== row.avatar ? avatarFileName(before.avatar) : null;
        // Only a file this user uploaded is theirs to lose.
        const [released] = previous
          ? await tx
              .delete(avatarUploads)
              .where(and(eq(avatarUploads.name, previous), eq(avatarUploads.userId, userId)))
              .returning({ name: avatarUploads.name })
          : [];
        const replaced = released?.name ?? null;
        return { profile: toProfile(row, media), replaced };
      });
    },
  };
}

export function avatarsOf(db: Db, userId: number) {
  return {
    async record(name: string, now: Date): Promise<void> {
      await db.insert(avatarUploads).values({ name, userId, createdAt: now });
    },

    async owns(name: string): Promise<boolean> {
      const [row] = await db
        .select({ name: avatarUploads.name })
        .from(avatarUploads)
        .where(and(eq(avatarUploads.name, name), eq(avatarUploads.userId, userId)))
        .limit(1);
      return row !== undefined;
    },
  };
}

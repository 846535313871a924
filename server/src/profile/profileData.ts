// Data access of the profile area. Every query is bound to one user: a caller reaches only
// its own record and its own avatar files.
import { and, eq } from 'drizzle-orm';

import { toProfile, type UserProfile } from '../auth/users';
import type { Db } from '../db/database';
import { avatarUploads, users } from '../db/schema';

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

    async update(
      changes: ProfileChanges,
      media: (address: string) => string,
    ): Promise<UserProfile | null> {
      if (Object.keys(changes).length === 0) return this.get(media);
      const [row] = await db.update(users).set(changes).where(mine).returning();
      return row ? toProfile(row, media) : null;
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

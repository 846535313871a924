import { eq } from 'drizzle-orm';

import type { Db, Tx } from '../db/database';
import { users } from '../db/schema';

type UserRow = typeof users.$inferSelect;

/** The user record the app keeps whole on the phone: profile fields only, never a secret. */
export interface UserProfile {
  id: number;
  nickname: string;
  avatar: string;
  gender: string | null;
  birthday: string | null;
  trainingGoal: string;
  address: string;
  bio: string;
}

/** `media` turns a stored server-relative picture path into the address the phone opens. */
export function toProfile(
  row: UserRow,
  media: (address: string) => string = (address) => address,
): UserProfile {
  return {
    id: row.id,
    nickname: row.nickname,
    avatar: row.avatar ? media(row.avatar) : '',
    gender: row.gender,
    birthday: row.birthday,
    trainingGoal: row.trainingGoal,
    address: row.address,
    bio: row.bio,
  };
}

/** Accounts by their number: the sign-in's only way to a user row. */
export const usersData = {
  async byPhone(tx: Tx | Db, phone: string): Promise<UserRow | undefined> {
    const [user] = await tx.select().from(users).where(eq(users.phone, phone)).limit(1);
    return user;
  },

  /** The new account, or undefined when the number has one already. */
  async create(tx: Tx | Db, values: { phone: string; nickname: string }) {
    const [user] = await tx
      .insert(users)
      .values(values)
      .onConflictDoNothing({ target: users.phone })
      .returning();
    return user as UserRow | undefined;
  },
};

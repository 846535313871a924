import type { users } from '../db/schema';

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

export function toProfile(row: typeof users.$inferSelect): UserProfile {
  return {
    id: row.id,
    nickname: row.nickname,
    avatar: row.avatar,
    gender: row.gender,
    birthday: row.birthday,
    trainingGoal: row.trainingGoal,
    address: row.address,
    bio: row.bio,
  };
}

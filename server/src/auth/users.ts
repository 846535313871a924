import { z } from 'zod';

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

/** `media` turns a stored server-relative picture path into the address the phone opens. */
export function toProfile(
  row: typeof users.$inferSelect,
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

/** The app's nickname rule, applied to the trimmed text. */
export const nicknameSchema = z
  .string({ error: 'must be a text' })
  .trim()
  .min(2, 'must have at least 2 characters')
  .max(12, 'must have at most 12 characters')
  .regex(/^[\u4e00-\u9fa5A-Za-z0-9_]+$/, 'may hold only Chinese characters, letters, digits and _');

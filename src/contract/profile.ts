// What the app and the server agree on for the user's profile. Plain TypeScript: the server
// (tsx), the app (Metro) and the browser tests all import this file.

export const PROFILE_GENDERS = ['male', 'female', 'other'] as const;
export const EARLIEST_BIRTHDAY = '1940-01-01';

/** The longest text each field may hold, in UTF-16 code units (what inputs count too). */
export const PROFILE_MAX_LENGTH = {
  nickname: 32,
  avatar: 500,
  trainingGoal: 64,
  address: 200,
  bio: 500,
} as const;

export const PROFILE_FIELDS = [
  'nickname',
  'avatar',
  'gender',
  'birthday',
  'trainingGoal',
  'address',
  'bio',
] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** The field a refused save names: the server's message begins with it ("bio: must …"). */
export function refusedProfileField(message: unknown): ProfileField | null {
  if (typeof message !== 'string') return null;
  const name = /^(\w+):/.exec(message)?.[1];
  return PROFILE_FIELDS.find((field) => field === name) ?? null;
}

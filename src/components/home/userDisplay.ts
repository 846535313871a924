import type { UserProfile } from '@/services/secureStorage';

/** Shown in every language when the user has no nickname. */
export const FALLBACK_NICKNAME = 'Ruvo';

/** The nickname as held; only a missing one (no record, absent, null) takes the fallback. */
export function displayNickname(user: UserProfile | null | undefined): string {
  return user?.nickname ?? FALLBACK_NICKNAME;
}

/** The avatar's source, or null for the placeholder when there is no address to load. */
export function avatarSource(user: UserProfile | null | undefined): { uri: string } | null {
  const avatar = user?.avatar;
  return typeof avatar === 'string' && avatar.length > 0 ? { uri: avatar } : null;
}

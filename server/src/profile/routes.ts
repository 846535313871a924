// The user's own profile: GET and PATCH "/user/profile", POST "/user/avatar".
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  EARLIEST_BIRTHDAY,
  PROFILE_GENDERS,
  PROFILE_MAX_LENGTH,
} from '../../../src/contract/profile';
import { caller, type AuthGuard } from '../auth/guard';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { createMediaAddresser } from '../exercises/routes';
import { badInput, notFound, ok, parseInput } from '../http/errors';
import { plainText } from '../http/text';

import { registerAvatarUpload, removeAvatarFiles } from './avatar';
import { AVATAR_PATH, avatarsOf, type ProfileChanges, profileOf } from './profileData';

// A phone in the earliest zone (UTC+14) may already be on the next day.
const EARLIEST_ZONE_MS = 14 * 3_600_000;

/**
 * Anchored at both ends, and the captured name has no room for a slash or "..", so it cannot lead
 * out of the avatar folder.
 */
const AVATAR_NAME = /^\/uploads\/avatars\/([0-9a-f]{32}\.(?:jpg|png|webp))$/;

/**
 * Date.UTC rolls an impossible day over instead of failing: 30 February becomes a day in March, so
 * the month no longer matches and the answer is false. Months count from 0 there, hence the `month
 * - 1` both ways.
 */
function isRealDate(text: string): boolean {
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/**
 * The schema is built once, but the clock is read inside the check, so "today" moves on while the
 * server runs.
 */
function createProfileSchema(clock: Clock) {
  const birthday = z
    .string({ error: 'must be a text' })
    .refine(
      (text) => text === '' || (/^\d{4}-\d{2}-\d{2}$/.test(text) && isRealDate(text)),
      'must be "" or a date written YYYY-MM-DD',
    )
    .refine((text) => {
      if (text === '') return true;
      // Shifting by 14 hours and then cutting the UTC text gives the date in the earliest zone:
      // 11:00 UTC on the 1st becomes 01:00 on the 2nd, so the 2nd is accepted.
      const today = new Date(clock.now().getTime() + EARLIEST_ZONE_MS).toISOString().slice(0, 10);
      // Plain text comparison is enough because YYYY-MM-DD has a fixed width and sorts by date;
      // both ends are included.
      return text >= EARLIEST_BIRTHDAY && text <= today;
    }, `must lie between ${EARLIEST_BIRTHDAY} and today`)
    .transform((text) => (text === '' ? null : text));

  // Unknown keys (id, phone, roles …) are dropped by zod's object parsing.
  return z.object({
    nickname: plainText(PROFILE_MAX_LENGTH.nickname).optional(),
    avatar: plainText(PROFILE_MAX_LENGTH.avatar).optional(),
    gender: z.enum(PROFILE_GENDERS, { error: 'must be "male", "female" or "other"' }).optional(),
    birthday: birthday.optional(),
    trainingGoal: plainText(PROFILE_MAX_LENGTH.trainingGoal).optional(),
    address: plainText(PROFILE_MAX_LENGTH.address).optional(),
    bio: plainText(PROFILE_MAX_LENGTH.bio).optional(),
  });
}

export function registerProfileRoutes(
  app: FastifyInstance,
  deps: { db: Db; clock: Clock; requireAuth: AuthGuard; mediaDir: string; publicUrl?: string },
) {
  const { db, requireAuth } = deps;
  const addresser = createMediaAddresser(deps.publicUrl);
  const profileBody = createProfileSchema(deps.clock);

  /** The stored path of an avatar address: "" or a picture this server gave this user. */
  async function storedAvatar(request: FastifyRequest, userId: number, address: string) {
    if (address === '') return '';
    const media = addresser(request);
    let url: URL;
    try {
      // Without a base, URL throws on a relative path, so a bare stored path is refused like any
      // malformed text.
      url = new URL(address);
    } catch {
      throw badInput('avatar: must be "" or the address of an uploaded picture');
    }
    const own = media('/');
    const name = AVATAR_NAME.exec(url.pathname)?.[1];
    // The test for "/" must come first: with no origin in `own` there is nothing to compare, and
    // `new URL('/')` would throw.
    const sameServer = own === '/' || url.origin === new URL(own).origin;
    const plain = url.search === '' && url.hash === '' && url.username === '';
    if (!['http:', 'https:'].includes(url.protocol) || !sameServer || !plain || !name) {
      throw badInput('avatar: must be "" or the address of an uploaded picture');
    }
    // `update` writes whatever path it is given, so ownership has to be settled here. The picture
    // already in use still passes, since its upload record stays until it is replaced.
    if (!(await avatarsOf(db, userId).owns(name))) {
      throw badInput('avatar: must be the address of a picture you uploaded');
    }
    // Rebuilt without the host, in the very form that `avatarFileName` and `removeUnsavedAvatars`
    // match against.
    return `${AVATAR_PATH}/${name}`;
  }

  app.get('/user/profile', { onRequest: requireAuth }, async (request) => {
    const { userId } = caller(request);
    const profile = await profileOf(db, userId).get(addresser(request));
    if (!profile) throw notFound('No such user');
    return ok(profile);
  });

  app.patch('/user/profile', { onRequest: requireAuth }, async (request) => {
    const { userId } = caller(request);
    const body = parseInput(profileBody, request.body ?? {});
    const changes: ProfileChanges = { ...body };
    // Compared with undefined because "" is a real change: it clears the picture.
    if (body.avatar !== undefined) {
      changes.avatar = await storedAvatar(request, userId, body.avatar);
    }
    // The transaction has committed once this returns, so the old file goes only after the profile
    // has stopped pointing at it; a failed save throws and keeps the file.
    const saved = await profileOf(db, userId).update(changes, addresser(request));
    if (!saved) throw notFound('No such user');
    // Only the picture the profile points at is kept.
    if (saved.replaced) await removeAvatarFiles(deps.mediaDir, [saved.replaced], request.log);
    return ok(saved.profile);
  });

  registerAvatarUpload(app, { ...deps, addresser });
}

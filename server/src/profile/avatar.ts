// POST "/user/avatar": one picture in a multipart part "file". The size limit holds while
// the body streams in; the type comes from the file's own bytes; the picture is decoded and
// encoded afresh (which drops its metadata) and kept under a random name. Each user may upload
// a few an hour; a file lives while its profile points at it, an unsaved one for an hour.
import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';

import { caller, type AuthGuard } from '../auth/guard';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { ApiError, badInput, ok } from '../http/errors';
import { createRateLimiter } from '../http/rateLimit';

import { AVATAR_PATH, avatarsOf, removeUnsavedAvatars } from './profileData';

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
export const AVATAR_UPLOADS_PER_HOUR = 10;
/** How long an uploaded picture waits for a profile to point at it. */
export const UNSAVED_AVATAR_TTL_MS = 3_600_000;
const AVATAR_DIR = 'avatars';
const MAX_SIDE = 1024;
// A small file may still claim a huge canvas; sharp refuses to decode beyond this.
const MAX_INPUT_PIXELS = 40_000_000;

const FORMATS = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
} as const;
type Format = keyof typeof FORMATS;

const unsupported = () =>
  new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'The picture must be a JPEG, PNG or WebP file');

async function detectFormat(bytes: Buffer): Promise<Format | null> {
  // file-type is published as an ES module only.
  const { fileTypeFromBuffer } = await import('file-type');
  const found = await fileTypeFromBuffer(bytes);
  return found && found.mime in FORMATS ? (found.mime as Format) : null;
}

async function reencode(bytes: Buffer, format: Format): Promise<Buffer> {
  const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
    .rotate()
    .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true });
  try {
    if (format === 'image/png') return await image.png().toBuffer();
    if (format === 'image/webp') return await image.webp({ quality: 85 }).toBuffer();
    return await image.jpeg({ quality: 85, mozjpeg: true }).toBuffer();
  } catch {
    throw badInput('The picture could not be read');
  }
}

/** Removes avatar files by name; one already gone is no failure. */
export async function removeAvatarFiles(
  mediaDir: string,
  names: string[],
  log: FastifyBaseLogger,
): Promise<void> {
  for (const name of names) {
    try {
      await unlink(join(mediaDir, AVATAR_DIR, name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        log.warn({ err: error, name }, 'an avatar file could not be removed');
      }
    }
  }
}

export function registerAvatarUpload(
  app: FastifyInstance,
  deps: {
    db: Db;
    clock: Clock;
    requireAuth: AuthGuard;
    mediaDir: string;
    addresser: (request: FastifyRequest) => (address: string) => string;
  },
) {
  const { db, clock, requireAuth } = deps;
  const folder = join(deps.mediaDir, AVATAR_DIR);
  const uploads = createRateLimiter({
    limit: AVATAR_UPLOADS_PER_HOUR,
    windowMs: 3_600_000,
    clock,
    message: 'Too many pictures sent; try again later',
  });

  // Multipart parsing is known to this route's scope only.
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 4, parts: 5, fieldSize: 1024 },
    });

    scope.post('/user/avatar', { onRequest: requireAuth }, async (request, reply) => {
      const { userId } = caller(request);
      uploads.take(userId);
      if (!request.isMultipart()) throw badInput('Send the picture as multipart/form-data');

      let picture: Buffer | null = null;
      for await (const part of request.parts()) {
        if (part.type !== 'file' || part.fieldname !== 'file' || picture) {
          if (part.type === 'file') part.file.resume();
          throw badInput('Send exactly one part, a file named "file"');
        }
        // Throws a 413 as soon as the stream passes the limit.
        picture = await part.toBuffer();
      }
      if (!picture || picture.length === 0) throw badInput('Send one part, a file named "file"');

      const format = await detectFormat(picture);
      if (!format) throw unsupported();
      const encoded = await reencode(picture, format);

      const now = clock.now();
      const unsaved = await removeUnsavedAvatars(
        db,
        new Date(now.getTime() - UNSAVED_AVATAR_TTL_MS),
      );
      await removeAvatarFiles(deps.mediaDir, unsaved, request.log);

      const name = `${randomBytes(16).toString('hex')}.${FORMATS[format]}`;
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, name), encoded, { flag: 'wx' });
      await avatarsOf(db, userId).record(name, now);

      const url = deps.addresser(request)(`${AVATAR_PATH}/${name}`);
      return reply.status(201).send(ok({ url }));
    });
  });
}

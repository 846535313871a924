/*
 * Serves the exercise catalogue read-only: the category names, a listing with an optional category
 * filter, and one exercise by id. Query and path values go through `parseInput` before they reach
 * the database, and exercise rows leave through `toRecord` in the `ok` envelope. Media addresses
 * are completed per request, since the origin may depend on the host the client used.
 */
import { asc, eq, min } from 'drizzle-orm';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/database';
import { exercises } from '../db/schema';
import { notFound, ok, parseInput } from '../http/errors';
import { plainText } from '../http/text';

type ExerciseRow = typeof exercises.$inferSelect;

const listQuery = z.object({ category: plainText(100).optional() });
const detailParams = z.object({ id: plainText(200) });

/** Media paths in the seed are server-relative; the phone needs full addresses. */
export function createMediaAddresser(publicUrl: string | undefined) {
  return (request: FastifyRequest) => {
    const host = request.host;
    // A configured `publicUrl` wins. Otherwise the request's host is used if it has only host
    // characters; if not, the origin is '' and paths stay relative.
    const origin =
      publicUrl ?? (/^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `${request.protocol}://${host}` : '');
    // '/media/a.png' gets the origin in front; a full URL, a '//' address and '' pass unchanged.
    return (address: string) =>
      address.startsWith('/') && !address.startsWith('//') ? origin + address : address;
  };
}

function toRecord(row: ExerciseRow, media: (address: string) => string, detail: boolean) {
  const record: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    category: row.category,
    thumbnail: media(row.thumbnail),
    videoUrl: media(row.videoUrl),
    thumbnailFemale: media(row.thumbnailFemale),
    videoUrlFemale: media(row.videoUrlFemale),
    accessories: row.accessories,
    targetMuscle: row.targetMuscle,
    precautions: row.precautions,
  };
  if (row.translations) record.translations = row.translations;
  if (detail) {
    if (row.description !== null) record.description = row.description;
    if (row.steps !== null) record.steps = row.steps;
    if (row.tips !== null) record.tips = row.tips;
  }
  return record;
}

export function registerExerciseRoutes(app: FastifyInstance, deps: { db: Db; publicUrl?: string }) {
  const { db } = deps;
  const addresser = createMediaAddresser(deps.publicUrl);

  app.get('/exercises/categories', async () => {
    // Categories are ordered by their first exercise: with legs at 0 and 2 and arms at 1, legs
    // comes first.
    const rows = await db
      .select({ name: exercises.category, first: min(exercises.position) })
      .from(exercises)
      .groupBy(exercises.category)
      .orderBy(asc(min(exercises.position)));
    return ok(rows.map((row) => ({ name: row.name })));
  });

  app.get('/exercises', async (request) => {
    const { category } = parseInput(listQuery, request.query);
    // An undefined condition adds no filter. An unknown category gives an empty list, not a 404.
    const rows = await db
      .select()
      .from(exercises)
      .where(category === undefined ? undefined : eq(exercises.category, category))
      .orderBy(asc(exercises.position));
    const media = addresser(request);
    return ok({ items: rows.map((row) => toRecord(row, media, false)) });
  });

  app.get('/exercises/:id', async (request) => {
    const { id } = parseInput(detailParams, request.params);
    const [row] = await db.select().from(exercises).where(eq(exercises.id, id)).limit(1);
    if (!row) throw notFound('No such exercise');
    return ok(toRecord(row, addresser(request), true));
  });
}

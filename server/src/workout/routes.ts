/*
 * Takes in workout records and gives them back as pages or daily statistics, for the signed-in
 * user alone. A request passes the auth guard, its input is parsed into typed values, and the data
 * layer is reached through recordsOf(userId). The statements and schemas are built once at
 * registration and shared by the requests.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { caller, type AuthGuard } from '../auth/guard';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { ok, parseInput } from '../http/errors';

import { dailyData, rangeQuery } from './daily';
import { createWorkoutData } from './data';
import { createRecordSchemas, parseRecordsBody, toWire } from './records';

export const MAX_PAGE_SIZE = 200;

/**
 * Query values are text, so the digits are checked before Number runs: "1e3" and an empty value
 * are refused. The fallback stands in only for an absent value; "0" is an error.
 */
const pageNumber = (fallback: number, max: number) =>
  z
    .string()
    .regex(/^\d{1,7}$/, 'must be a whole number')
    .transform(Number)
    .pipe(z.number().int().min(1).max(max))
    .optional()
    .transform((value) => value ?? fallback);

const listQuery = z.object({
  page: pageNumber(1, 1_000_000),
  pageSize: pageNumber(20, MAX_PAGE_SIZE),
});

export function registerWorkoutRoutes(
  app: FastifyInstance,
  deps: { db: Db; clock: Clock; requireAuth: AuthGuard },
) {
  const { requireAuth } = deps;
  const { recordsOf } = createWorkoutData(deps.db);
  const schemas = createRecordSchemas(deps.clock);

  app.post('/workout/records', { onRequest: requireAuth }, async (request, reply) => {
    const { userId } = caller(request);
    const { isBatch, records } = parseRecordsBody(schemas, request.body);
    const rows = await recordsOf(userId).add(records);
    const items = rows.map(toWire);
    // The answer mirrors the request: a batch gets a list in the order sent, a single record gets
    // one object.
    return reply.status(201).send(ok(isBatch ? { items, count: items.length } : items[0]));
  });

  app.get('/workout/records', { onRequest: requireAuth }, async (request) => {
    const { userId } = caller(request);
    const { page, pageSize } = parseInput(listQuery, request.query);
    const { rows, total } = await recordsOf(userId).page(page, pageSize);
    return ok({ items: rows.map(toWire), page, pageSize, total });
  });

  app.get('/workout/data', { onRequest: requireAuth }, async (request) => {
    const { userId } = caller(request);
    const { startDate, endDate } = parseInput(rangeQuery, request.query);
    return ok({ dailyData: await dailyData(recordsOf(userId), startDate, endDate) });
  });
}

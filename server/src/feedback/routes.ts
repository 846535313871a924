// The user's remarks: GET "/feedback" (own, newest first) and POST "/feedback".
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { caller, type AuthGuard } from '../auth/guard';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { ok, parseInput, tooManyRequests } from '../http/errors';
import { plainText } from '../http/text';

import { FEEDBACK_TYPES, feedbackOf } from './feedbackData';

/**
 * Applies after trimming, so surrounding blanks do not count. The length is JavaScript's, in
 * UTF-16 units, which makes most emoji count as two or more.
 */
export const FEEDBACK_MAX_LENGTH = 2000;
export const FEEDBACK_PER_HOUR = 5;

// `status` and `reply` are not part of the body: zod drops them with every other extra key.
const createBody = z.object({
  type: z.enum(FEEDBACK_TYPES, { error: 'must be "bug", "suggestion" or "other"' }),
  content: plainText(20_000).pipe(
    z
      .string()
      .trim()
      .min(1, 'must not be empty')
      .max(FEEDBACK_MAX_LENGTH, `must have at most ${FEEDBACK_MAX_LENGTH} characters`),
  ),
});

export function registerFeedbackRoutes(
  app: FastifyInstance,
  deps: { db: Db; clock: Clock; requireAuth: AuthGuard; perHour?: number },
) {
  const { db, clock, requireAuth } = deps;
  const perHour = deps.perHour ?? FEEDBACK_PER_HOUR;

  app.get('/feedback', { onRequest: requireAuth }, async (request) => {
    const { userId } = caller(request);
    return ok(await feedbackOf(db, userId).list());
  });

  // The guard runs at `onRequest`, before Fastify parses the body, so a refused caller's JSON is
  // never read into an object.
  app.post('/feedback', { onRequest: requireAuth }, async (request, reply) => {
    const { userId } = caller(request);
    const remark = parseInput(createBody, request.body);
    // One reading of the clock serves the hourly window, the stored time and the wait. If the
    // oldest of five remarks was sent 50 minutes ago, `retryAt` lies 10 minutes ahead and
    // Retry-After says 600.
    const now = clock.now();
    const outcome = await feedbackOf(db, userId).create(remark, now, perHour);
    if ('retryAt' in outcome) {
      throw tooManyRequests(
        'Too much feedback sent; try again later',
        outcome.retryAt.getTime() - now.getTime(),
      );
    }
    return reply.status(201).send(ok(outcome.item));
  });
}

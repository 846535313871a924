// The answer envelope: `{ code: 0, data }` for success, `{ code, message }` with a non-2xx
// status for every failure.
import type { FastifyError, FastifyInstance } from 'fastify';
import type { z } from 'zod';

import { isDatabaseUnavailable } from '../db/failures';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
    /** Further fields of the failure body, for a client to act on (never `code` or `message`). */
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const ok = <T>(data: T) => ({ code: 0 as const, data });

export const badInput = (message: string) => new ApiError(400, 'INVALID_INPUT', message);
export const notFound = (message = 'Not found') => new ApiError(404, 'NOT_FOUND', message);
/** Seconds a client is asked to wait when the database is down or not answering. */
export const DATABASE_RETRY_AFTER_SECONDS = 5;
export const databaseUnavailable = () =>
  new ApiError(503, 'DATABASE_UNAVAILABLE', 'The database is not available; try again shortly', {
    'Retry-After': String(DATABASE_RETRY_AFTER_SECONDS),
  });

/** A 429 whose Retry-After says, in whole seconds (at least one), when to try again. */
export function tooManyRequests(message: string, retryAfterMs: number) {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new ApiError(429, 'TOO_MANY_REQUESTS', message, { 'Retry-After': String(seconds) });
}

export const unsupportedMediaType = () =>
  new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Send the body as application/json');

export const unauthorized = (message = 'Missing, invalid or expired access token') =>
  new ApiError(401, 'UNAUTHORIZED', message);

function describeIssue(issue: z.core.$ZodIssue): string {
  const path = issue.path.map(String).join('.');
  return path ? `${path}: ${issue.message}` : issue.message;
}

/** Parses outside input; every mismatch becomes a 400 naming the first few problems. */
export function parseInput<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issues = result.error.issues.slice(0, 3).map(describeIssue);
  throw badInput(issues.join('; '));
}

const STATUS_CODES: Record<number, string> = {
  400: 'INVALID_INPUT',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  413: 'BODY_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.status >= 500) request.log.error({ err: error.cause ?? error }, error.message);
      return reply
        .status(error.status)
        .headers(error.headers)
        .send({ ...error.details, code: error.code, message: error.message });
    }
    const status = (error as FastifyError).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // Fastify's own refusals: unreadable JSON, a body too large, an unknown media type.
      return reply
        .status(status)
        .send({ code: STATUS_CODES[status] ?? 'REQUEST_REFUSED', message: error.message });
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      const answer = databaseUnavailable();
      return reply
        .status(answer.status)
        .headers(answer.headers)
        .send({ code: answer.code, message: answer.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ code: 'INTERNAL_ERROR', message: 'Internal server error' });
  });
}

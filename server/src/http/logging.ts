// The request log: no query strings (they may carry what a user typed) and no database values.
import type { FastifyServerOptions } from 'fastify';

import { describeDatabaseError } from '../db/failures';

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

function plainError(error: Error): Record<string, unknown> {
  const described: Record<string, unknown> = {
    type: error.name,
    message: error.message,
    stack: error.stack,
  };
  const code = (error as { code?: unknown }).code;
  if (code !== undefined) described.code = code;
  if (error.cause instanceof Error) described.cause = logSerializers.err(error.cause);
  return described;
}

export const logSerializers = {
  req: (request: LoggedRequest) => ({ method: request.method, url: request.url.split('?')[0] }),
  err: (error: Error): Record<string, unknown> => describeDatabaseError(error) ?? plainError(error),
};

type LoggerOption = FastifyServerOptions['logger'];

/** The settings' level, or the caller's logger (tests), always with the safe serializers. */
export function loggerOptions(level: string, given: LoggerOption): LoggerOption {
  if (given === false) return false;
  const base = typeof given === 'object' && given !== null ? given : {};
  return { level, ...base, serializers: { ...logSerializers } } as unknown as LoggerOption;
}

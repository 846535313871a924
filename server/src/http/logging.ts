// The request log: no query strings (they may carry what a user typed), no database values and
// no credentials, whichever plugin logs them.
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

const SECRET_HEADERS = ['authorization', 'cookie', '["set-cookie"]', '["proxy-authorization"]'];

/**
 * Header values that carry credentials, wherever a logged object holds headers: the request
 * itself, a plugin's options (the multipart plugin logs its busboy options, headers and all)
 * or an error's request config. pino's wildcard stands for one level, hence the three depths.
 */
export const REDACTED_PATHS = ['headers', '*.headers', '*.*.headers'].flatMap((at) =>
  SECRET_HEADERS.map((name) => (name.startsWith('[') ? `${at}${name}` : `${at}.${name}`)),
);

type LoggerOption = FastifyServerOptions['logger'];

/** The settings' level, or the caller's logger (tests), always with the safe serializers. */
export function loggerOptions(level: string, given: LoggerOption): LoggerOption {
  if (given === false) return false;
  const base = typeof given === 'object' && given !== null ? given : {};
  return {
    level,
    ...base,
    serializers: { ...logSerializers },
    redact: { paths: REDACTED_PATHS, censor: '[Redacted]' },
  } as unknown as LoggerOption;
}

// What a database failure means to a request, and what of it may be logged.

const UNAVAILABLE_CODES = new Set([
  '57014', // statement cancelled: the statement time-out
  '57P01', // admin shutdown
  '57P02', // crash shutdown
  '57P03', // cannot connect now (starting up, shutting down)
  '53300', // too many connections
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EPIPE',
]);

// node-postgres reports its own time-outs and lost connections by message only.
const UNAVAILABLE_MESSAGES = [
  /timeout exceeded when trying to connect/i,
  /Connection terminated/i,
  /Query read timeout/i,
  /Client has encountered a connection error/i,
];

function* chain(error: unknown): Generator<Record<string, unknown>> {
  let current = error;
  for (let depth = 0; current && typeof current === 'object' && depth < 5; depth++) {
    yield current as Record<string, unknown>;
    current = (current as { cause?: unknown }).cause;
  }
}

/** True for a database that is down, unreachable or not answering in time. */
export function isDatabaseUnavailable(error: unknown): boolean {
  for (const link of chain(error)) {
    const code = typeof link.code === 'string' ? link.code : '';
    if (UNAVAILABLE_CODES.has(code) || code.startsWith('08')) return true;
    const message = typeof link.message === 'string' ? link.message : '';
    if (UNAVAILABLE_MESSAGES.some((pattern) => pattern.test(message))) return true;
  }
  return false;
}

const isDatabaseError = (link: Record<string, unknown>) =>
  'query' in link && 'params' in link // drizzle's wrapper
    ? true
    : typeof link.code === 'string' && typeof link.severity === 'string'; // a PostgreSQL error

/**
 * A database error as the log may hold it: the statement and the error's names, never the
 * statement's values or the server's detail (which quotes the row, phone number included).
 */
export function describeDatabaseError(error: unknown): Record<string, unknown> | null {
  const links = [...chain(error)];
  if (!links.some(isDatabaseError)) return null;
  const described: Record<string, unknown> = { type: 'DatabaseError' };
  for (const link of links) {
    if (typeof link.query === 'string') described.query = link.query;
    for (const field of ['code', 'severity', 'table', 'column', 'constraint', 'routine']) {
      if (typeof link[field] === 'string' && !(field in described)) described[field] = link[field];
    }
  }
  described.message = `database error${described.code ? ` ${described.code}` : ''}`;
  return described;
}

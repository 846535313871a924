// Kept apart from the client, so that a screen can read a failure without the HTTP library.

/** A request that got no answer at all: offline, timed out or refused. */
export function isUnanswered(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const failure = error as { isAxiosError?: unknown; response?: unknown };
  return failure.isAxiosError === true && !failure.response;
}

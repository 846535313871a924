// GET "/app/version": the latest release for a platform; no token needed.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok, parseInput } from '../http/errors';
import type { Settings } from '../settings';

import { latestRelease, PLATFORMS } from './latestRelease';

/**
 * Accepted values follow PLATFORMS, but the message spells them out, so a platform added there
 * needs this text changed too.
 */
const versionQuery = z.object({
  platform: z.enum(PLATFORMS, { error: 'must be "android"' }),
});

export function registerAppVersionRoutes(
  app: FastifyInstance,
  deps: { appVersion: Settings['appVersion'] },
) {
  app.get('/app/version', async (request) => {
    const { platform } = parseInput(versionQuery, request.query);
    // The platform is checked but does not pick the record: latestRelease ignores it, and omits an
    // empty changelog.
    return ok(latestRelease(deps.appVersion, platform));
  });
}

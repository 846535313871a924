// The AI area: session credentials, the channel configuration and the SDP relay to the
// realtime provider the settings choose.
import type { FastifyInstance } from 'fastify';

import type { AuthGuard } from '../auth/guard';
import type { Clock } from '../clock';
import { createRateLimiter } from '../http/rateLimit';
import type { Settings } from '../settings';

import { createCredentialStore } from './credentials';
import { createLocalCoach } from './localCoach';
import { createLocalProvider, createOpenAiProvider } from './providers';
import { registerAiRoutes } from './routes';

export function createAiArea(options: { settings: Settings; hashKey: Uint8Array; clock: Clock }) {
  const { ai } = options.settings;
  const credentials = createCredentialStore({
    hashKey: options.hashKey,
    clock: options.clock,
    ttlSeconds: ai.tokenTtlSeconds,
  });
  // Each session opened with the server's realtime key costs money: one budget per user.
  const sessions = createRateLimiter({
    limit: ai.sessionsPerUserPerHour,
    windowMs: 3_600_000,
    clock: options.clock,
    message: 'Too many voice sessions opened; try again later',
  });
  const localCoach = ai.provider.kind === 'local' ? createLocalCoach() : undefined;
  const provider =
    ai.provider.kind === 'openai'
      ? createOpenAiProvider(ai.provider)
      : createLocalProvider(localCoach!);
  return {
    register(api: FastifyInstance, requireAuth: AuthGuard) {
      registerAiRoutes(api, {
        settings: ai,
        publicUrl: options.settings.publicUrl,
        requireAuth,
        credentials,
        sessions,
        provider,
        localCoach,
      });
    },
    close: () => provider.close(),
  };
}

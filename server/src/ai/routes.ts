import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { caller, type AuthGuard } from '../auth/guard';
import { ok, parseInput, unauthorized } from '../http/errors';
import type { RateLimiter } from '../http/rateLimit';
import type { AiSettings } from '../settings';

import type { CredentialStore } from './credentials';
import type { LocalCoach } from './localCoach';
import type { RealtimeProvider } from './providers';

export const RELAY_PATH = '/ai/relay/sdp';

// An offer of a few media sections is a few kilobytes; the cap keeps a body from being a load.
const sdpBody = z.object({
  sdp: z
    .string()
    .max(64 * 1024, 'is too long')
    .refine((value) => value.trim().startsWith('v=0'), 'must be an SDP offer'),
});

function sessionToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([^\s]+)$/i.exec(header.trim()) : null;
  if (!match) throw unauthorized('Missing voice session token');
  return match[1];
}

/** Aborted when the caller goes away before its answer was sent: a peer made for it is moot. */
function abandonment(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableEnded) controller.abort();
  });
  return controller.signal;
}

export function registerAiRoutes(
  app: FastifyInstance,
  deps: {
    settings: AiSettings;
    publicUrl?: string;
    requireAuth: AuthGuard;
    credentials: CredentialStore;
    /** Spent once per session opened: credentials minted, or an offer answered directly. */
    sessions: RateLimiter;
    provider: RealtimeProvider;
    /** Present when the local coach answers; its peers can then be inspected by their user. */
    localCoach?: LocalCoach;
  },
) {
  const { settings, requireAuth, credentials, sessions, provider, localCoach } = deps;

  app.post('/ai/token', { onRequest: requireAuth }, async (request) => {
    const { userId } = caller(request);
    sessions.take(userId);
    // Production requires PUBLIC_URL; the Host header serves development on any address.
    const origin = deps.publicUrl ?? `${request.protocol}://${request.host}`;
    return ok(credentials.mint(userId, `${origin}/api${RELAY_PATH}`));
  });

  app.get('/ai/vesk-config', { onRequest: requireAuth }, async () =>
    ok({
      voice: settings.voice,
      input_audio_format: { type: settings.audioFormat },
      output_audio_format: { type: settings.audioFormat },
      turn_detection: {
        type: 'server_vad',
        threshold: settings.vadThreshold,
        silence_duration_ms: settings.silenceMs,
      },
      input_audio_transcription: { model: settings.transcriptionModel },
    }),
  );

  app.post('/ai/webrtc/sdp', { onRequest: requireAuth }, async (request, reply) => {
    const { userId } = caller(request);
    const { sdp } = parseInput(sdpBody, request.body);
    sessions.take(userId);
    const sid = `webrtc_${request.id}`;
    return ok({ sdp: await provider.answer(sdp, { userId, sid }, abandonment(reply)) });
  });

  // The voice module's own exchange, authorised by the session token it was given.
  app.post(RELAY_PATH, async (request, reply) => {
    const token = sessionToken(request);
    const { sdp } = parseInput(sdpBody, request.body);
    const session = credentials.redeem(token);
    if (!session) throw unauthorized('Invalid or expired voice session token');
    return ok({ sdp: await provider.answer(sdp, session, abandonment(reply)) });
  });

  if (localCoach) {
    app.get('/ai/local-peer/stats', { onRequest: requireAuth }, async (request) =>
      ok({ items: localCoach.stats(caller(request).userId) }),
    );
  }
}

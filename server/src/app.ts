// Builds the Fastify app from settings and an open database; index.ts listens on it, tests
// call it through `app.inject`.
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { createAiArea } from './ai';
import { registerAppVersionRoutes } from './appVersion/routes';
import { createCodeService } from './auth/codes';
import { createAuthGuard } from './auth/guard';
import { registerAuthRoutes } from './auth/routes';
import { type CodeSender, createConsoleSender, createWebhookSender } from './auth/sms';
import { createTokenService } from './auth/tokens';
import { type Clock, systemClock } from './clock';
import type { Database } from './db/database';
import { registerExerciseRoutes } from './exercises/routes';
import { registerFeedbackRoutes } from './feedback/routes';
import { registerCors } from './http/cors';
import {
  ApiError,
  databaseUnavailable,
  installErrorHandling,
  ok,
  unsupportedMediaType,
} from './http/errors';
import { registerHeaders } from './http/headers';
import { loggerOptions } from './http/logging';
import { registerWeb } from './http/web';
import { registerMallRoutes } from './mall/routes';
import { registerProfileRoutes } from './profile/routes';
import type { Secrets } from './secrets';
import type { Settings } from './settings';
import { registerTrainingPlanRoutes } from './trainingPlans/routes';
import { registerWorkoutRoutes } from './workout/routes';

export interface AppOptions {
  settings: Settings;
  database: Database;
  secrets: Secrets;
  /** Defaults to the sender the settings name. */
  sender?: CodeSender;
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
}

/** Bytes below which an API answer goes out uncompressed: smaller than a packet either way. */
export const API_COMPRESS_THRESHOLD = 1024;

export function createSender(settings: Settings): CodeSender {
  return settings.sms.sender === 'webhook'
    ? createWebhookSender({ url: settings.sms.url, token: settings.sms.token })
    : createConsoleSender();
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings, secrets } = options;
  const { db } = options.database;
  const clock = options.clock ?? systemClock;

  const { headersTimeoutMs, requestTimeoutMs, keepAliveTimeoutMs } = settings.http;
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, options.logger),
    trustProxy: settings.trustProxy,
    return503OnClosing: true,
    // Slow or silent clients must not hold sockets (and file handles) for ever.
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    http: {
      headersTimeout: headersTimeoutMs,
      // Node checks the two time-outs above only this often.
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, headersTimeoutMs / 4)),
    },
  });
  app.decorateRequest('auth', null);
  installErrorHandling(app);

  // An empty JSON body (a bare POST such as logout) reads as no body instead of failing.
  // Bytes that are no UTF-8 are refused rather than stored as U+FFFD.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = typeof body === 'string' ? body : utf8.decode(body);
    } catch {
      return done(new ApiError(400, 'INVALID_INPUT', 'The body is not valid UTF-8'), undefined);
    }
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, done);
  });
  // Bodies are JSON (or multipart where a route registers it): Fastify's own text parser would
  // hand a text body to the validation as a string. An empty one stays no body.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    if (String(body).trim() === '') return done(null, undefined);
    done(unsupportedMediaType(), undefined);
  });

  registerCors(app, settings.corsOrigins);
  registerHeaders(app);

  const tokens = createTokenService({
    db,
    jwtSecret: secrets.jwtSecret,
    clock,
    accessTtlSeconds: settings.accessTokenTtlSeconds,
    familyTtlDays: settings.refreshFamilyTtlDays,
  });
  const codes = createCodeService({
    db,
    hashKey: secrets.codeHashKey,
    clock,
    sender: options.sender ?? createSender(settings),
    perAddressPerHour: settings.sendCodePerAddressPerHour,
  });
  const requireAuth = createAuthGuard(tokens);
  const ai = createAiArea({ settings, hashKey: secrets.codeHashKey, clock });
  app.addHook('onClose', ai.close);

  await app.register(
    async (api) => {
      // Lists and records are JSON that shrinks several times over; a small answer is sent as
      // it is. Only this scope: the web files are compressed ahead, videos do not shrink.
      // Answers only: request bodies are still read as they come.
      await api.register(compress, {
        threshold: API_COMPRESS_THRESHOLD,
        encodings: ['br', 'gzip'],
        globalDecompression: false,
      });
      // Liveness: the process answers. Readiness: it can also reach its database.
      api.get('/health', async () => ok({ status: 'ok' }));
      api.get('/health/ready', async () => {
        try {
          await options.database.ping();
        } catch (error) {
          app.log.warn({ err: error }, 'readiness: database unavailable');
          throw databaseUnavailable();
        }
        return ok({ status: 'ready' });
      });
      registerAuthRoutes(api, { codes, tokens, requireAuth, publicUrl: settings.publicUrl });
      registerExerciseRoutes(api, { db, publicUrl: settings.publicUrl });
      registerWorkoutRoutes(api, { db, clock, requireAuth });
      registerMallRoutes(api, { db, clock, requireAuth, publicUrl: settings.publicUrl });
      registerTrainingPlanRoutes(api, { db, clock, requireAuth });
      registerProfileRoutes(api, {
        db,
        clock,
        requireAuth,
        mediaDir: settings.mediaDir,
        publicUrl: settings.publicUrl,
      });
      registerFeedbackRoutes(api, { db, clock, requireAuth });
      registerAppVersionRoutes(api, { appVersion: settings.appVersion });
      ai.register(api, requireAuth);
    },
    { prefix: '/api' },
  );

  await registerWeb(app, { webDir: settings.webDir, mediaDir: settings.mediaDir });
  return app;
}

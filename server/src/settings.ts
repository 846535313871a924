// Server settings, read from the environment once at start and checked with zod.
import { resolve } from 'node:path';

import { z } from 'zod';

import { APP_DOWNLOAD_PAGE, APP_VERSION, APP_VERSION_CODE } from '../../src/constants/app';
import { AUDIO_FORMATS, type AudioFormat } from '../../src/contract/realtime';

// An empty variable counts as unset, so `FOO=` in a shell or a test harness means "default".
const optionalText = z
  .string()
  .optional()
  .transform((value) => (value === undefined || value.trim() === '' ? undefined : value.trim()));

/**
 * The default is filled in before any check piped after it, so defaults are validated like typed
 * values: APP_VERSION, for one, must match the version pattern below.
 */
const withDefault = (fallback: string) => optionalText.transform((value) => value ?? fallback);

/**
 * Only plain digits pass, so "-5", "1e3" and "0x10" are refused although Number would read the
 * last two as whole numbers. The fallback is put in after the range check and is not tested
 * against `min` and `max`, so a new default must be kept inside them by hand.
 */
const integer = (fallback: number, min: number, max: number) =>
  optionalText.pipe(
    z
      .string()
      .regex(/^\d+$/, 'must be a whole number')
      .transform(Number)
      .pipe(z.number().int().min(min).max(max))
      .optional()
      .transform((value) => value ?? fallback),
  );

/**
 * Unset means false, but a word outside the list, such as "yes" or "TRUE", is an error and does
 * not quietly count as false.
 */
const flag = optionalText.pipe(
  z
    .enum(['true', 'false', '1', '0'])
    .optional()
    .transform((value) => value === 'true' || value === '1'),
);

/**
 * Protocols are given with their colon, as URL.protocol reports them ("https:"). The check leaves
 * the value as it was typed, so a trailing slash survives to the code that uses it.
 */
const url = (protocols: string[]) =>
  z.string().refine(
    (value) => {
      try {
        return protocols.includes(new URL(value).protocol);
      } catch {
        // Text that is no address makes URL throw; answering false turns that into an ordinary
        // issue beside the others, where an exception would escape `safeParse`.
        return false;
      }
    },
    `must be a ${protocols.join(' or ')} address`,
  );

// The formats by their older names, which earlier settings may still hold.
const FORMAT_ALIASES: Record<string, AudioFormat> = {
  pcm16: 'audio/pcm',
  g711_ulaw: 'audio/pcmu',
  g711_alaw: 'audio/pcma',
};

/**
 * Works like `integer` but allows a fraction. A digit is needed before the point: "0.5" passes,
 * ".5" does not. The fallback skips the range check here too.
 */
const decimal = (fallback: number, min: number, max: number) =>
  optionalText.pipe(
    z
      .string()
      .regex(/^\d+(\.\d+)?$/, 'must be a number')
      .transform(Number)
      .pipe(z.number().min(min).max(max))
      .optional()
      .transform((value) => value ?? fallback),
  );

/**
 * Each variable is first cleaned and checked on its own; the rules that tie several together
 * follow in `superRefine`. Keys not named here are dropped, so the whole process environment can
 * be passed in.
 */
const envSchema = z
  .object({
    NODE_ENV: withDefault('development').pipe(z.enum(['development', 'production', 'test'])),
    PORT: integer(8080, 0, 65535),
    HOST: withDefault('0.0.0.0'),
    DATA_DIR: withDefault('./data'),
    DATABASE_URL: optionalText.pipe(url(['postgres:', 'postgresql:']).optional()),
    WEB_DIR: withDefault('dist/web'),
    MEDIA_DIR: withDefault('server/media'),
    EXERCISE_SEED: withDefault('server/seed/exercises.json'),
    SHOP_SEED: withDefault('server/seed/shop.json'),
    PUBLIC_URL: optionalText.pipe(url(['http:', 'https:']).optional()),
    ACCESS_TOKEN_TTL_SECONDS: integer(900, 1, 86400),
    REFRESH_FAMILY_TTL_DAYS: integer(30, 1, 365),
    JWT_SECRET: optionalText.pipe(z.string().min(32, 'must be at least 32 characters').optional()),
    CODE_HASH_KEY: optionalText.pipe(
      z.string().min(32, 'must be at least 32 characters').optional(),
    ),
    SMS_SENDER: withDefault('console').pipe(z.enum(['console', 'webhook'])),
    SMS_WEBHOOK_URL: optionalText.pipe(url(['http:', 'https:']).optional()),
    SMS_WEBHOOK_TOKEN: optionalText,
    SEND_CODE_PER_ADDRESS_PER_HOUR: integer(30, 1, 100000),
    DB_CONNECT_TIMEOUT_MS: integer(5_000, 1, 600_000),
    DB_STATEMENT_TIMEOUT_MS: integer(10_000, 1, 3_600_000),
    HEADERS_TIMEOUT_MS: integer(10_000, 1, 600_000),
    REQUEST_TIMEOUT_MS: integer(30_000, 1, 3_600_000),
    KEEP_ALIVE_TIMEOUT_MS: integer(5_000, 1, 600_000),
    TRUST_PROXY: flag,
    CORS_ORIGINS: optionalText,
    REALTIME_PROVIDER: optionalText.pipe(z.enum(['openai', 'local']).optional()),
    // The service's WebRTC call endpoint; it refuses a query string, so none is taken here.
    REALTIME_URL: withDefault('https://api.openai.com/v1/realtime/calls')
      .pipe(url(['http:', 'https:']))
      .refine((value) => !URL.canParse(value) || new URL(value).search === '', {
        message: 'must have no query string',
      }),
    REALTIME_API_KEY: optionalText,
    REALTIME_MODEL: withDefault('gpt-realtime'),
    REALTIME_VOICE: withDefault('alloy'),
    REALTIME_AUDIO_FORMAT: withDefault('audio/pcm')
      .pipe(
        z
          .string()
          .refine(
            (value) =>
              value in FORMAT_ALIASES || (AUDIO_FORMATS as readonly string[]).includes(value),
            `must be one of ${AUDIO_FORMATS.join(', ')}`,
          ),
      )
      .transform((value) => FORMAT_ALIASES[value] ?? (value as AudioFormat)),
    REALTIME_TRANSCRIPTION_MODEL: withDefault('gpt-4o-mini-transcribe'),
    REALTIME_VAD_THRESHOLD: decimal(0.5, 0, 1),
    REALTIME_SILENCE_MS: integer(500, 100, 10000),
    AI_TOKEN_TTL_SECONDS: integer(300, 30, 3600),
    AI_SESSIONS_PER_USER_PER_HOUR: integer(30, 1, 100_000),
    LOG_LEVEL: withDefault('info').pipe(
      z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']),
    ),
    // The release the version check offers; by default the app's own, so it is up to date.
    APP_LATEST_VERSION: withDefault(APP_VERSION).pipe(
      z.string().regex(/^\d+(\.\d+){1,3}$/, 'must be a version such as 1.0.12'),
    ),
    APP_LATEST_VERSION_CODE: integer(APP_VERSION_CODE, 1, 2_100_000_000),
    APP_CHANGELOG: optionalText.pipe(z.string().max(2000).optional()),
    APP_DOWNLOAD_URL: withDefault(APP_DOWNLOAD_PAGE).pipe(url(['https:'])),
  })
  .superRefine((env, ctx) => {
    // Adding an issue does not stop the function, so several broken rules are reported in one
    // start. Each `path` names the variable that `loadSettings` prints before the message.
    const production = env.NODE_ENV === 'production';
    // `loadSettings` relies on this rule when it asserts that the webhook address is present.
    if (env.SMS_SENDER === 'webhook' && !env.SMS_WEBHOOK_URL) {
      ctx.addIssue({
        code: 'custom',
        path: ['SMS_WEBHOOK_URL'],
        message: 'is required when SMS_SENDER=webhook',
      });
    }
    // The console sender is also the default, so production fails here when SMS_SENDER is simply
    // left unset.
    if (production && env.SMS_SENDER === 'console') {
      ctx.addIssue({
        code: 'custom',
        path: ['SMS_SENDER'],
        message: 'the console sender prints codes to the log and is refused in production',
      });
    }
    // Equal values are allowed. The defaults take part as well: setting only REQUEST_TIMEOUT_MS to
    // 8000 fails, because the headers timeout stays at 10000.
    if (env.HEADERS_TIMEOUT_MS > env.REQUEST_TIMEOUT_MS) {
      ctx.addIssue({
        code: 'custom',
        path: ['HEADERS_TIMEOUT_MS'],
        message: 'must not be longer than REQUEST_TIMEOUT_MS',
      });
    }
    // Concerns only an explicit choice of "openai". With no provider named, a missing key makes
    // `loadSettings` pick the local one instead.
    if (env.REALTIME_PROVIDER === 'openai' && !env.REALTIME_API_KEY) {
      ctx.addIssue({
        code: 'custom',
        path: ['REALTIME_API_KEY'],
        message: 'is required when REALTIME_PROVIDER=openai',
      });
    }
    if (production && !env.PUBLIC_URL) {
      ctx.addIssue({
        code: 'custom',
        path: ['PUBLIC_URL'],
        message:
          "is required in production: the voice relay's address and media addresses would " +
          "otherwise be taken from the request's Host header, which any client can set",
      });
    }
    // The field itself checks the length of a key that is given; only its absence is left to this
    // rule. Outside production it may be absent, and `resolveSecrets` then takes it from the
    // development file.
    if (production && !env.JWT_SECRET) {
      ctx.addIssue({ code: 'custom', path: ['JWT_SECRET'], message: 'is required in production' });
    }
    if (production && !env.CODE_HASH_KEY) {
      ctx.addIssue({
        code: 'custom',
        path: ['CODE_HASH_KEY'],
        message: 'is required in production',
      });
    }
  });

/** The voice coach: who answers the app's offers, and the session configuration it is given. */
export interface AiSettings {
  /**
   * The key, address and model exist only on the "openai" variant, so code must check `kind`
   * before it can read them.
   */
  provider: { kind: 'local' } | { kind: 'openai'; url: string; apiKey: string; model: string };
  voice: string;
  /**
   * One of the current names: an older one such as "pcm16" has already been turned into
   * "audio/pcm".
   */
  audioFormat: AudioFormat;
  /** The service's model for transcribing the user's speech. */
  transcriptionModel: string;
  /**
   * From 0 to 1, both included.
   */
  vadThreshold: number;
  /**
   * From 100 to 10000 milliseconds.
   */
  silenceMs: number;
  tokenTtlSeconds: number;
  /** Voice sessions (credentials or SDP exchanges) one user may open in an hour. */
  sessionsPerUserPerHour: number;
}

/**
 * The checked result of `loadSettings`. Optional text is undefined when its variable was unset or
 * blank, so no consumer has to test for an empty string.
 */
export interface Settings {
  nodeEnv: 'development' | 'production' | 'test';
  /**
   * May be 0, which lets the operating system choose a free port.
   */
  port: number;
  host: string;
  /**
   * Absolute, like the other folder and seed paths, so a later change of the working directory
   * does not move it.
   */
  dataDir: string;
  databaseUrl?: string;
  webDir: string;
  mediaDir: string;
  exerciseSeed: string;
  shopSeed: string;
  /** The address the app reaches the server at; media addresses are made absolute with it. */
  publicUrl?: string;
  /**
   * In seconds, while the refresh lifetime below is in days.
   */
  accessTokenTtlSeconds: number;
  refreshFamilyTtlDays: number;
  /**
   * Present in production, where the schema insists on both keys; elsewhere use `resolveSecrets`,
   * which fills in whichever is missing.
   */
  jwtSecret?: string;
  codeHashKey?: string;
  sms: { sender: 'console' } | { sender: 'webhook'; url: string; token?: string };
  sendCodePerAddressPerHour: number;
  /** PostgreSQL server only: bounds that keep a hung database from holding requests. */
  database: { connectTimeoutMs: number; statementTimeoutMs: number };
  /** Slow or idle clients are cut off after these. */
  http: { headersTimeoutMs: number; requestTimeoutMs: number; keepAliveTimeoutMs: number };
  trustProxy: boolean;
  /**
   * Trimmed and without trailing slashes, because the Origin header a browser sends has none and
   * would not equal an entry that kept one. Empty when the variable is unset.
   */
  corsOrigins: string[];
  logLevel: string;
  ai: AiSettings;
  /** What GET /app/version answers. */
  appVersion: { version: string; versionCode: number; changelog?: string; downloadUrl: string };
}

/**
 * Carries all problems at once, as a list for code and as one indented line each in the message.
 */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid server settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** Paths are resolved against `cwd`, so the server may be started from the project root. */
export function loadSettings(
  env: Record<string, string | undefined> = process.env,
  cwd = process.cwd(),
): Settings {
  // `safeParse` returns the issues instead of throwing, so they can be gathered into one
  // SettingsError. An issue without a path is listed under "settings".
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    throw new SettingsError(
      parsed.error.issues.map((issue) => `${issue.path.join('.') || 'settings'} ${issue.message}`),
    );
  }
  // From here on the cross-field rules hold; the non-null assertions below depend on them, so
  // loosening a rule above means revisiting these.
  const e = parsed.data;
  // A relative path is joined to `cwd` and an absolute one is kept. PUBLIC_URL loses its trailing
  // slashes so that a path starting with "/" can be appended. For the coach, an explicit provider
  // wins: "local" stays local even with a key set, while a key alone selects "openai".
  return {
    nodeEnv: e.NODE_ENV,
    port: e.PORT,
    host: e.HOST,
    dataDir: resolve(cwd, e.DATA_DIR),
    databaseUrl: e.DATABASE_URL,
    webDir: resolve(cwd, e.WEB_DIR),
    mediaDir: resolve(cwd, e.MEDIA_DIR),
    exerciseSeed: resolve(cwd, e.EXERCISE_SEED),
    shopSeed: resolve(cwd, e.SHOP_SEED),
    publicUrl: e.PUBLIC_URL?.replace(/\/+$/, ''),
    accessTokenTtlSeconds: e.ACCESS_TOKEN_TTL_SECONDS,
    refreshFamilyTtlDays: e.REFRESH_FAMILY_TTL_DAYS,
    jwtSecret: e.JWT_SECRET,
    codeHashKey: e.CODE_HASH_KEY,
    sms:
      e.SMS_SENDER === 'webhook'
        ? { sender: 'webhook', url: e.SMS_WEBHOOK_URL!, token: e.SMS_WEBHOOK_TOKEN }
        : { sender: 'console' },
    sendCodePerAddressPerHour: e.SEND_CODE_PER_ADDRESS_PER_HOUR,
    database: {
      connectTimeoutMs: e.DB_CONNECT_TIMEOUT_MS,
      statementTimeoutMs: e.DB_STATEMENT_TIMEOUT_MS,
    },
    http: {
      headersTimeoutMs: e.HEADERS_TIMEOUT_MS,
      requestTimeoutMs: e.REQUEST_TIMEOUT_MS,
      keepAliveTimeoutMs: e.KEEP_ALIVE_TIMEOUT_MS,
    },
    trustProxy: e.TRUST_PROXY,
    corsOrigins: (e.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    logLevel: e.LOG_LEVEL,
    appVersion: {
      version: e.APP_LATEST_VERSION,
      versionCode: e.APP_LATEST_VERSION_CODE,
      changelog: e.APP_CHANGELOG,
      downloadUrl: e.APP_DOWNLOAD_URL,
    },
    ai: {
      // Without a service key the coach is the local scripted peer.
      provider:
        (e.REALTIME_PROVIDER ?? (e.REALTIME_API_KEY ? 'openai' : 'local')) === 'openai'
          ? {
              kind: 'openai',
              url: e.REALTIME_URL,
              apiKey: e.REALTIME_API_KEY!,
              model: e.REALTIME_MODEL,
            }
          : { kind: 'local' },
      voice: e.REALTIME_VOICE,
      audioFormat: e.REALTIME_AUDIO_FORMAT,
      transcriptionModel: e.REALTIME_TRANSCRIPTION_MODEL,
      vadThreshold: e.REALTIME_VAD_THRESHOLD,
      silenceMs: e.REALTIME_SILENCE_MS,
      tokenTtlSeconds: e.AI_TOKEN_TTL_SECONDS,
      sessionsPerUserPerHour: e.AI_SESSIONS_PER_USER_PER_HOUR,
    },
  };
}

// Test set-up: a real app on a real database. PGlite always (each suite gets a clone of one
// migrated template), and PostgreSQL too when TEST_DATABASE_URL is set (a fresh database
// per suite, dropped afterwards).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe } from 'node:test';

import type { PGlite } from '@electric-sql/pglite';
import { sql } from 'drizzle-orm';
import type { FastifyInstance, FastifyServerOptions, InjectOptions } from 'fastify';
import { Client } from 'pg';

import { buildApp } from '../src/app';
import type { CodeSender } from '../src/auth/sms';
import type { Clock } from '../src/clock';
import { type Database, type Db, fromPglite, fromPostgres, openPglite } from '../src/db/database';
import { applySeed, loadSeedFile } from '../src/exercises/seed';
import { applyShopSeed, loadShopSeedFile } from '../src/mall/seed';
import type { Secrets } from '../src/secrets';
import { loadSettings, type Settings } from '../src/settings';

export const FIXTURES = join(__dirname, 'fixtures');
export type DatabaseKind = 'pglite' | 'postgres';

/**
 * Read when the module loads, so the variable must be set before the test process starts.
 */
export const DATABASE_KINDS: DatabaseKind[] = process.env.TEST_DATABASE_URL
  ? ['pglite', 'postgres']
  : ['pglite'];

let template: Promise<PGlite> | undefined;
after(async () => {
  if (template) await (await template).close();
});

function pgliteTemplate(): Promise<PGlite> {
  // Keeps the promise and not the client, so suites asking at the same moment share one start and
  // one migration. A failed start is kept too, and later callers get the same error.
  template ??= (async () => {
    const client = await openPglite();
    await fromPglite(client).migrate();
    return client;
  })();
  return template;
}

let databaseCounter = 0;

async function createPostgresDatabase(): Promise<Database> {
  const adminUrl = process.env.TEST_DATABASE_URL!;
  // Process id, counter and random bytes keep the names apart when several test processes use the
  // same PostgreSQL server.
  const name = `orv_test_${process.pid}_${++databaseCounter}_${randomBytes(4).toString('hex')}`;
  const admin = new Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE "${name}"`);
  await admin.end();
  // Same server, user and options as the admin address; only the database name differs.
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const database = fromPostgres(url.toString(), { poolSize: 5 });
  await database.migrate();
  return {
    ...database,
    // Replaces the spread `close`. The pool goes first, then a new admin client drops the
    // database, since PostgreSQL does not drop the one a client is connected to. FORCE ends
    // sessions that are still open.
    async close() {
      await database.close();
      const cleanup = new Client({ connectionString: adminUrl });
      await cleanup.connect();
      await cleanup.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
      await cleanup.end();
    },
  };
}

/** A migrated, empty database of the given kind. */
export async function createTestDatabase(kind: DatabaseKind): Promise<Database> {
  if (kind === 'postgres') return createPostgresDatabase();
  // The clone comes with the migrated tables, and what a suite writes to it does not reach the
  // template or other clones.
  const clone = await (await pgliteTemplate()).clone();
  return fromPglite(clone);
}

export interface FakeClock extends Clock {
  advance(ms: number): void;
  set(moment: Date | string): void;
}

/**
 * Starts at the same moment in each harness and moves only through `advance` and `set`, so tests
 * can work with exact times.
 */
export function createFakeClock(start: Date | string = '2026-03-10T08:00:00.000Z'): FakeClock {
  let current = new Date(start).getTime();
  return {
    // A new Date each time, so a caller that changes the one it got does not move the clock.
    now: () => new Date(current),
    advance: (ms) => {
      current += ms;
    },
    set: (moment) => {
      current = new Date(moment).getTime();
    },
  };
}

export interface CapturingSender extends CodeSender {
  sent: { phone: string; code: string }[];
  /**
   * Makes only the next send fail; `send` resets it before throwing.
   */
  failNext: boolean;
}

export function createCapturingSender(): CapturingSender {
  const sender: CapturingSender = {
    name: 'capture',
    sent: [],
    failNext: false,
    // Uses `sender` and not `this`, so it works when passed on alone. A failed send is not
    // recorded, so `codeFor` does not find its code.
    async send(phone, code) {
      if (sender.failNext) {
        sender.failNext = false;
        throw new Error('gateway down');
      }
      sender.sent.push({ phone, code });
    },
  };
  return sender;
}

export function testSettings(env: Record<string, string> = {}): Settings {
  // The settings are built from this object, and entries of `env` come last, so they replace the
  // defaults above them.
  return loadSettings({
    NODE_ENV: 'test',
    DATA_DIR: join(tmpdir(), 'orv-server-test-unused'),
    WEB_DIR: join(FIXTURES, 'web'),
    MEDIA_DIR: join(FIXTURES, 'media'),
    EXERCISE_SEED: join(FIXTURES, 'exercises.json'),
    LOG_LEVEL: 'silent',
    ...env,
  });
}

/**
 * New keys on each call, so a token signed under one harness's key does not verify under
 * another's.
 */
export const testSecrets = (): Secrets => ({
  jwtSecret: randomBytes(32),
  codeHashKey: randomBytes(32),
});

export interface Answer {
  status: number;
  headers: Record<string, unknown>;
  /**
   * Undefined when the answer is not JSON; `text` is there in either case.
   */
  body: any;
  text: string;
}

export interface Session {
  token: string;
  refreshToken: string;
  user: { id: number; nickname: string; [field: string]: unknown };
  phone: string;
}

export interface Harness {
  kind: DatabaseKind;
  app: FastifyInstance;
  database: Database;
  db: Db;
  clock: FakeClock;
  sms: CapturingSender;
  settings: Settings;
  secrets: Secrets;
  call(
    method: InjectOptions['method'],
    url: string,
    options?: {
      body?: unknown;
      rawBody?: string;
      token?: string;
      headers?: Record<string, string>;
      remoteAddress?: string;
    },
  ): Promise<Answer>;
  /** The latest code the sender got for a number. */
  codeFor(phone: string): string;
  /** Sends a code and registers the number; the clock moves past the resend wait. */
  signUp(phone?: string, nickname?: string): Promise<Session>;
  nextPhone(): string;
}

/**
 * Shared by the harnesses of the process, so generated numbers do not repeat between suites.
 */
let phoneCounter = 0;

export async function createHarness(
  kind: DatabaseKind,
  options: {
    env?: Record<string, string>;
    seed?: boolean;
    /** Silent unless a test reads the log. */
    logger?: FastifyServerOptions['logger'];
  } = {},
): Promise<Harness> {
  const database = await createTestDatabase(kind);
  const settings = testSettings(options.env);
  // Seeding is the default; only an explicit false skips it.
  if (options.seed !== false) {
    await applySeed(database.db, loadSeedFile(settings.exerciseSeed));
    await applyShopSeed(database.db, loadShopSeedFile(settings.shopSeed));
  }
  const clock = createFakeClock();
  const sms = createCapturingSender();
  const secrets = testSecrets();
  const app = await buildApp({
    settings,
    database,
    secrets,
    sender: sms,
    clock,
    logger: options.logger ?? false,
  });
  await app.ready();

  const harness: Harness = {
    kind,
    app,
    database,
    db: database.db,
    clock,
    sms,
    settings,
    secrets,
    async call(method, url, opts = {}) {
      // A copy, so that the caller's own headers object stays unchanged.
      const headers: Record<string, string> = { ...opts.headers };
      if (opts.token) headers.authorization = `Bearer ${opts.token}`;
      // `body` wins when both are given. Only undefined means no body: null is sent as the JSON
      // text `null`.
      let payload: string | undefined = opts.rawBody;
      if (opts.body !== undefined) payload = JSON.stringify(opts.body);
      // A content type set by the test stays, whatever the case of its name. That is how tests
      // send other types.
      if (
        payload !== undefined &&
        !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')
      ) {
        headers['content-type'] = 'application/json';
      }
      const response = await app.inject({
        method,
        url,
        headers,
        payload,
        remoteAddress: opts.remoteAddress,
      });
      let body: unknown;
      try {
        body = response.json();
      } catch {
        body = undefined;
      }
      return { status: response.statusCode, headers: response.headers, body, text: response.body };
    },
    codeFor(phone) {
      // Reverses a copy, because `reverse` works in place and would turn `sent` itself around.
      const entry = [...sms.sent].reverse().find((s) => s.phone === phone);
      if (!entry) throw new Error(`no code was sent to ${phone}`);
      return entry.code;
    },
    nextPhone() {
      phoneCounter += 1;
      // Always eleven digits; the first number is 13900000001.
      return `139${String(phoneCounter).padStart(8, '0')}`;
    },
    async signUp(phone = harness.nextPhone(), nickname = 'Tester') {
      // The sender's address follows the phone counter: 3 gives 10.0.3.21. A phone passed in does
      // not move the counter, so such a sign-up reuses the latest address.
      const sent = await harness.call('POST', '/api/auth/send-code', {
        body: { phone },
        remoteAddress: `10.0.${phoneCounter % 250}.${(phoneCounter * 7) % 250}`,
      });
      if (sent.status !== 200) throw new Error(`send-code answered ${sent.status}: ${sent.text}`);
      const answer = await harness.call('POST', '/api/auth/register', {
        body: { phone, code: harness.codeFor(phone), nickname },
      });
      if (answer.status !== 201)
        throw new Error(`register answered ${answer.status}: ${answer.text}`);
      // A test that compares times must therefore read the clock after signing up, not before.
      clock.advance(61_000);
      return { ...answer.body.data, phone };
    },
  };
  return harness;
}

/** Runs `body` once per database kind, each with its own app and database. */
export function describeWithServer(
  title: string,
  body: (h: Harness) => void,
  options: { env?: Record<string, string>; seed?: boolean } = {},
) {
  for (const kind of DATABASE_KINDS) {
    describe(`${title} [${kind}]`, () => {
      // `body` receives this object while it is still empty, and the tests keep hold of it. The
      // hook must fill this same object; assigning a new one to `h` would leave the tests with the
      // empty one.
      const h = {} as Harness;
      before(async () => {
        Object.assign(h, await createHarness(kind, options));
      });
      after(async () => {
        // If the set-up failed, the fields are missing and nothing is closed. The app goes before
        // the database it uses.
        await h.app?.close();
        await h.database?.close();
      });
      body(h);
    });
  }
}

/** A scratch folder removed when the file's tests end. */
export function scratchDir(prefix = 'orv-server-test-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  // Links inside the folder are removed themselves, not what they point to.
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Every row of the tables a request could change, to prove that none did. */
export async function snapshot(db: Db): Promise<string> {
  // Kept by hand: a change in a table that is not listed here goes unnoticed.
  const tables = [
    'users',
    'verification_codes',
    'token_families',
    'refresh_tokens',
    'workout_records',
    'exercises',
    'products',
    'banners',
    'orders',
    'order_lines',
    'order_keys',
    'avatar_uploads',
    'feedback',
  ];
  const parts: unknown[] = [];
  // The rows are sorted by their first column because a select without an order promises none, and
  // equal data has to give equal text.
  for (const table of tables) {
    // Table names come from the fixed list above.
    const result = (await db.execute(sql.raw(`select * from ${table} order by 1`))) as unknown as {
      rows: unknown[];
    };
    parts.push(result.rows);
  }
  return JSON.stringify(parts);
}

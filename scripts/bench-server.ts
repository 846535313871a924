// `npm run bench:server`: the server with a prepared user (365 days, 3 records a day) under
// autocannon load, next to a no-op route of the same server in the same run. PGlite always,
// and a PostgreSQL server too when DATABASE_URL is set (in a throwaway database of its own).
// The server runs in its own process so the load generator does not share its thread. On
// PostgreSQL bare node:http + pg handlers of the 30-day statistics and the shop's product page
// (scripts/bench-floor.ts) run too, as the floors the routes are held to: the ratio is ours
// over the floor's req/s. The server's resident memory is read at start and after the run.
//   BENCH_SECONDS (5), BENCH_CONNECTIONS (10)
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import autocannon from 'autocannon';
import { Client } from 'pg';

import { createTokenService } from '../server/src/auth/tokens';
import { systemClock } from '../server/src/clock';
import { type Database, fromPglite, fromPostgres } from '../server/src/db/database';
import { users, workoutRecords } from '../server/src/db/schema';
import { applyShopSeed, loadShopSeedFile } from '../server/src/mall/seed';

const ROOT = resolve(__dirname, '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const DAY_MS = 86_400_000;
/**
 * Made anew for each run and used on both sides: prepare signs tokens with it, and the spawned
 * servers get it in their environment to verify them.
 */
const JWT_SECRET = randomBytes(32).toString('hex');
const CODE_HASH_KEY = randomBytes(32).toString('hex');

const utcDate = (moment: number) => new Date(moment).toISOString().slice(0, 10);

interface Prepared {
  token: string;
  refreshTokens: string[];
}

/** One user with 3 records on each of the last 365 days, and sign-ins to refresh. */
async function prepare(database: Database): Promise<Prepared> {
  // The tables must exist before the inserts below.
  await database.migrate();
  const { db } = database;
  const [user] = await db
    .insert(users)
    .values({ phone: '13800000001', nickname: 'Bench' })
    .returning();
  // Midnight UTC of the current day, so that the hours added below fall on the intended UTC dates.
  const today = Date.parse(`${utcDate(Date.now())}T00:00:00Z`);
  const rows = [];
  for (let day = 0; day < 365; day++) {
    for (const hour of [7, 12, 19]) {
      // The values come from day and hour alone, with nothing random, so both databases hold the
      // same load. Day 0 at hour 7 gives type 'offline', 607 for duration, 23.5 calories, 27 reps
      // and a resistance of 11.5.
      rows.push({
        userId: user.id,
        type: (['free', 'offline', 'ai'] as const)[(day + hour) % 3],
        duration: 600 + ((day * 37 + hour) % 1200),
        calories: 20 + ((day * 13 + hour) % 200) / 2,
        recordedAt: new Date(today - day * DAY_MS + hour * 3_600_000),
        reps: 20 + ((day + hour) % 60),
        resistance: 8 + ((day + hour) % 9) / 2,
        distance: 100 + ((day * 7) % 400),
      });
    }
  }
  // The 1095 rows go in as three inserts of 500, 500 and 95.
  for (let i = 0; i < rows.length; i += 500) {
    await db.insert(workoutRecords).values(rows.slice(i, i + 500));
  }
  // Stock enough for every order of the run; the server's own seeding keeps a stock it finds.
  const shop = loadShopSeedFile(join(ROOT, 'server/seed/shop.json'));
  await applyShopSeed(db, {
    ...shop,
    products: shop.products.map((product) => ({ ...product, stock: 1_000_000 })),
  });
  // The access token lasts an hour and is not renewed during the run, so the run must stay shorter
  // than that. With the default 5 seconds, the nine cases and their warm-ups take about 53 seconds
  // per database.
  const tokens = createTokenService({
    db,
    jwtSecret: new TextEncoder().encode(JWT_SECRET),
    clock: systemClock,
    accessTtlSeconds: 3600,
    familyTtlDays: 30,
  });
  const { token } = await tokens.issue(db, user.id);
  const refreshTokens: string[] = [];
  // One family per token, more than there are connections, so no two requests share one.
  for (let i = 0; i < CONNECTIONS * 4; i++)
    refreshTokens.push((await tokens.issue(db, user.id)).refreshToken);
  return { token, refreshTokens };
}

/**
 * Spawns an entry script through tsx and resolves once it prints its address, so callers can send
 * requests straight away. The caller's env is spread last and wins over the defaults, and port 0
 * avoids clashes with servers already running.
 */
function startServer(
  env: Record<string, string>,
  entry = 'server/src/index.ts',
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, entry)], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      JWT_SECRET,
      CODE_HASH_KEY,
      DATABASE_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  return new Promise((ok, fail) => {
    // Output is gathered before matching because a chunk may end in the middle of the line. The
    // listener stays on after the match, which keeps the pipe drained; resolving again has no
    // effect.
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const match = /(?:Server|Floor) listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) ok({ url: match[1], child });
    });
    // Matters only before the address is printed: once the promise has resolved, a normal stop can
    // no longer reject it.
    child.once('exit', (code) => fail(new Error(`server exited with ${code}:\n${output}`)));
  });
}

async function stopServer(child: ChildProcess) {
  if (child.exitCode !== null) return;
  // The exit listener is attached before the signal goes out, so the event cannot be missed.
  // Waiting for it lets callers delete the data directory or drop the database afterwards.
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

interface Row {
  database: string;
  route: string;
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

/**
 * A case names a path and not a url, because the server's port is known only after it has started.
 */
type Case = Omit<Partial<autocannon.Options>, 'url'> & { path: string };

const today = Date.now();
/**
 * Both ends are included, so range(7) spans eight dates and range(30) spans 31.
 */
const range = (days: number) =>
  `startDate=${utcDate(today - days * DAY_MS)}&endDate=${utcDate(today)}`;
/**
 * These labels are also lookup keys: main finds the rows to compare by their exact text.
 */
const DATA_30_DAYS = 'GET /api/workout/data (30 days)';
const PRODUCTS = 'GET /api/mall/products (20 a page)';
const FLOOR = 'node:http + pg';
const PRODUCTS_PATH = '/api/mall/products?page=1&pageSize=20';

/** The resident memory of a process in MB, from /proc (Linux). */
function residentMb(pid: number | undefined): number | undefined {
  // VmRSS is given in kB, so 204800 kB becomes 200 MB. Where /proc is absent or the process is
  // gone, the result is undefined and the summary prints 'unknown'.
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+(\d+) kB/m.exec(status);
    return kb ? Number(kb[1]) / 1024 : undefined;
  } catch {
    return undefined;
  }
}

interface Memory {
  database: string;
  atStart?: number;
  afterRun?: number;
}
/**
 * benchDatabase adds one entry per database, and main prints them after the table.
 */
const memory: Memory[] = [];

/**
 * The case's options are spread last, so a case can override the connections or the duration.
 */
async function measure(base: string, { path, ...options }: Case, seconds: number) {
  return autocannon({ url: base + path, connections: CONNECTIONS, duration: seconds, ...options });
}

async function benchDatabase(label: string, env: Record<string, string>, prepared: Prepared) {
  const { url, child } = await startServer(env);
  const rows: Row[] = [];
  // Read once the server has announced its address and before the first request reaches it.
  const rss: Memory = { database: label, atStart: residentMb(child.pid) };
  memory.push(rss);
  try {
    const auth = { authorization: `Bearer ${prepared.token}`, 'content-type': 'application/json' };
    // A copy used as a queue: requests take tokens from the front and answers put new ones at the
    // back, leaving the prepared list untouched.
    const pool = [...prepared.refreshTokens];
    // Counts through the warm-up and the timed run alike, so each body is dated one millisecond
    // before the previous one and no moment repeats.
    let posted = 0;
    // The order matters: the order list is measured after the POST case has created orders for it
    // to read, and the 30-day statistics come before the POST case that adds records.
    const cases: [string, Case][] = [
      ['GET /api/health (no-op)', { path: '/api/health' }],
      [PRODUCTS, { path: PRODUCTS_PATH }],
      ['GET /api/workout/data (7 days)', { path: `/api/workout/data?${range(7)}`, headers: auth }],
      [DATA_30_DAYS, { path: `/api/workout/data?${range(30)}`, headers: auth }],
      [
        'GET /api/workout/records (50 a page)',
        { path: '/api/workout/records?page=1&pageSize=50', headers: auth },
      ],
      [
        'POST /api/workout/records',
        {
          path: '/api/workout/records',
          requests: [
            {
              method: 'POST',
              path: '/api/workout/records',
              headers: auth,
              // A new moment each time: an identical record would be stored only once.
              setupRequest: (request) => ({
                ...request,
                body: JSON.stringify({
                  type: 'free',
                  duration: 900,
                  calories: 55.5,
                  reps: 40,
                  recordedAt: new Date(today - ++posted).toISOString(),
                }),
              }),
            },
          ],
        },
      ],
      [
        'POST /api/mall/orders (3 lines)',
        {
          method: 'POST',
          path: '/api/mall/orders',
          headers: auth,
          body: JSON.stringify({
            items: [
              { productId: 'p1', quantity: 1 },
              { productId: 'p4', quantity: 2 },
              { productId: 'p9', quantity: 1 },
            ],
            address: { name: 'Bench', phone: '13800000001', address: 'Bench Road 1' },
          }),
        },
      ],
      [
        'GET /api/mall/orders (20 a page)',
        { path: '/api/mall/orders?page=1&pageSize=20', headers: auth },
      ],
      [
        'POST /api/auth/refresh',
        {
          path: '/api/auth/refresh',
          requests: [
            {
              method: 'POST',
              path: '/api/auth/refresh',
              headers: { 'content-type': 'application/json' },
              // Each request spends one token and hands the new one back for the next.
              setupRequest: (request) => ({
                ...request,
                body: JSON.stringify({ refreshToken: pool.shift() }),
              }),
              // Only a 200 carries a new token. After any other answer the spent token is not
              // replaced, and the queue gets shorter by one.
              onResponse: (status, body) => {
                if (status === 200) pool.push(JSON.parse(body).data.refreshToken);
              },
            },
          ],
        },
      ],
    ];
    for (const [route, options] of cases) {
      process.stderr.write(`${label}: ${route}\n`);
      // Refresh gets no warm-up: a run that ends with requests in flight loses the tokens they
      // would have returned, leaving fewer for the timed run.
      if (route !== 'POST /api/auth/refresh') await measure(url, options, 1); // warm-up
      const result = await measure(url, options, SECONDS);
      rows.push(toRow(label, route, result));
    }
    // Must be read before the server is stopped, since its /proc entry goes with the process.
    rss.afterRun = residentMb(child.pid);
  } finally {
    await stopServer(child);
  }
  return rows;
}

/**
 * Keeps the average requests per second and two latency percentiles. Answers outside 2xx,
 * connection errors and timeouts add up to one failed figure, so a fast route that mostly refuses
 * requests shows up in the table.
 */
function toRow(database: string, route: string, result: autocannon.Result): Row {
  return {
    database,
    route,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/** The bare handlers of the 30-day statistics and the product page on the same database. */
async function benchFloor(env: Record<string, string>, prepared: Prepared): Promise<Row[]> {
  // startServer passes the same signing secret here as to the real server, so the prepared access
  // token is valid for the floor too.
  const { url, child } = await startServer(env, 'scripts/bench-floor.ts');
  try {
    const rows: Row[] = [];
    for (const [route, options] of [
      [
        DATA_30_DAYS,
        {
          path: `/api/workout/data?${range(30)}`,
          headers: { authorization: `Bearer ${prepared.token}` },
        },
      ],
      [PRODUCTS, { path: PRODUCTS_PATH }],
    ] as [string, Case][]) {
      process.stderr.write(`floor: ${route}\n`);
      await measure(url, options, 1);
      // The ', floor' suffix is part of the key main looks up when it computes the ratio.
      rows.push(toRow(FLOOR, `${route}, floor`, await measure(url, options, SECONDS)));
    }
    return rows;
  } finally {
    await stopServer(child);
  }
}

async function benchPglite(): Promise<Row[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orv-bench-'));
  try {
    const client = await PGlite.create(join(dataDir, 'pglite'));
    const database = fromPglite(client);
    const prepared = await prepare(database);
    // Closed before the server process starts on this directory, because a PGlite data directory
    // is meant for one process at a time.
    await database.close();
    return await benchDatabase('PGlite', { DATA_DIR: dataDir }, prepared);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function benchPostgres(adminUrl: string): Promise<Row[]> {
  // Eight random hex digits keep runs that share a PostgreSQL server apart. A database name cannot
  // be a bound parameter, so it is put into the statement in quotes.
  const name = `orv_bench_${randomBytes(4).toString('hex')}`;
  const admin = new Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE "${name}"`);
  const url = new URL(adminUrl);
  // Only the database name changes; host, credentials and query options stay those of the admin
  // URL.
  url.pathname = `/${name}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'orv-bench-'));
  try {
    const database = fromPostgres(url.toString());
    const prepared = await prepare(database);
    await database.close();
    const env = { DATABASE_URL: url.toString(), DATA_DIR: dataDir };
    // The floor first: the POST case adds records, which the statistics would then sum too.
    const floor = await benchFloor(env, prepared);
    return [...(await benchDatabase('PostgreSQL', env, prepared)), ...floor];
  } finally {
    // The admin client is still connected to the original database, as PostgreSQL refuses to drop
    // the one a session is using. FORCE ends any sessions left on the bench's database, which
    // would otherwise block the drop.
    await admin.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
    await admin.end();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function printTable(rows: Row[]) {
  const header = ['database', 'route', 'req/s', 'p50 ms', 'p99 ms', 'failed'];
  const cells = rows.map((r) => [
    r.database,
    r.route,
    r.rps.toFixed(0),
    r.p50.toFixed(1),
    r.p99.toFixed(1),
    String(r.failed),
  ]);
  // Each column is as wide as its longest cell or its header, whichever is longer.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (values: string[]) =>
    `| ${values.map((v, i) => (i < 2 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join(' | ')} |`;
  console.log(line(header));
  // The rule matches the padded cells: a numeric column of width 5 gets six dashes and a colon,
  // seven characters, the same as five plus a space on each side. The colon right-aligns the
  // column in Markdown.
  console.log(
    `|${widths.map((w, i) => (i < 2 ? `${'-'.repeat(w + 1)}-` : `${'-'.repeat(w + 1)}:`)).join('|')}|`,
  );
  for (const c of cells) console.log(line(c));
  console.log(
    `\n${CONNECTIONS} connections, ${SECONDS} s per route, server in its own process with LOG_LEVEL=warn; ` +
      'user with 1095 records (365 days x 3); the order list reads the orders the POST run made.',
  );
}

async function main() {
  // The databases run one after the other, so their servers never compete for the processor.
  const rows = await benchPglite();
  if (process.env.DATABASE_URL) rows.push(...(await benchPostgres(process.env.DATABASE_URL)));
  printTable(rows);
  for (const { database, atStart, afterRun } of memory) {
    const mb = (value?: number) => (value === undefined ? 'unknown' : `${value.toFixed(0)} MB`);
    console.log(`${database}: server RSS ${mb(atStart)} at start, ${mb(afterRun)} after the run`);
  }
  // A ratio is printed only when both the PostgreSQL row and its floor exist, so a run on PGlite
  // alone prints none. For example, 3000 req/s against a floor of 5000 prints 0.60.
  for (const [route, goal] of [
    [DATA_30_DAYS, '(goal 0.6), p99 goal 20 ms'],
    [PRODUCTS, '(goal 0.6)'],
  ]) {
    const ours = rows.find((r) => r.database === 'PostgreSQL' && r.route === route);
    const floor = rows.find((r) => r.database === FLOOR && r.route === `${route}, floor`);
    if (ours && floor) {
      console.log(
        `${route} on PostgreSQL: ${(ours.rps / floor.rps).toFixed(2)} of the floor ${goal}; ` +
          `p99 ${ours.p99.toFixed(1)} ms`,
      );
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

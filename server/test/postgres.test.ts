// What only a PostgreSQL server shows: replicas starting together on one database, and a
// statement that waits past its time-out. Runs when TEST_DATABASE_URL is set.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, describe, test } from 'node:test';

import { Client } from 'pg';

import { buildApp } from '../src/app';
import { type Database, fromPostgres } from '../src/db/database';
import { applySeed, loadSeedFile } from '../src/exercises/seed';

import { createCapturingSender, createFakeClock, testSecrets, testSettings } from './helpers';

/**
 * Names the database used for administration. The tests create and drop databases of their own
 * through it, so its user needs the right to do so.
 */
const ADMIN_URL = process.env.TEST_DATABASE_URL;

async function freshDatabase(): Promise<string> {
  // The process id and random bytes keep runs that share one server from choosing the same name.
  const name = `orv_pg_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new Client({ connectionString: ADMIN_URL });
  await admin.connect();
  await admin.query(`CREATE DATABASE "${name}"`);
  await admin.end();
  after(async () => {
    const cleanup = new Client({ connectionString: ADMIN_URL });
    await cleanup.connect();
    // FORCE ends connections that are still open, which would otherwise make the drop fail.
    await cleanup.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
    await cleanup.end();
  });
  // Keeps the host, user and options of the admin address and changes only the database name.
  const url = new URL(ADMIN_URL!);
  url.pathname = `/${name}`;
  return url.toString();
}

async function connected(url: string): Promise<Client> {
  const client = new Client({ connectionString: url });
  // The database is dropped with its connections at the end.
  client.on('error', () => {});
  await client.connect();
  after(() => client.end());
  return client;
}

describe('PostgreSQL', { skip: !ADMIN_URL && 'TEST_DATABASE_URL is not set' }, () => {
  test(
    'replicas starting together migrate and seed in turn, on a new and an existing database',
    { timeout: 30_000 },
    async () => {
      const url = await freshDatabase();
      const seed = loadSeedFile(testSettings().exerciseSeed);
      const holder = await connected(url);
      // A session lock belongs to the connection that took it, so the unlock below must go through
      // holder too.
      await holder.query(`select pg_advisory_lock(hashtext('orv-pump:start'))`);

      // Each one has its own connections, as separate server processes would.
      const replicas: Database[] = Array.from({ length: 4 }, () => fromPostgres(url));
      after(() => Promise.all(replicas.map((replica) => replica.close())));
      const start = () => replicas.map((replica) => replica.migrate((db) => applySeed(db, seed)));
      const starting = start();
      // Every replica waits for the lock before it touches anything.
      for (;;) {
        const { rows } = await holder.query(
          `select count(*)::int as waiting from pg_locks where locktype = 'advisory' and not granted`,
        );
        // Leaves the loop only when the four are waiting at once. If one never asks for the lock,
        // the test's 30-second limit ends the wait.
        if (rows[0].waiting === replicas.length) break;
      }
      // to_regclass answers null for a table that does not exist, where a plain select would raise
      // an error.
      const { rows } = await holder.query(`select to_regclass('users') as users`);
      assert.equal(rows[0].users, null, 'a replica migrated without the lock');
      await holder.query(`select pg_advisory_unlock(hashtext('orv-pump:start'))`);
      await Promise.all(starting);

      // The second round meets a database that is already migrated and seeded. The count below
      // must still equal the seed, so rows may be neither doubled nor lost.
      await Promise.all(start());
      const count = await holder.query('select count(*)::int as n from exercises');
      assert.equal(count.rows[0].n, seed.length);
    },
  );

  test('a statement held past its time-out answers 503, and the next one works', async () => {
    const url = await freshDatabase();
    // A short limit lets the blocked request fail quickly.
    const database = fromPostgres(url, { statementTimeoutMs: 200 });
    await database.migrate();
    const sms = createCapturingSender();
    const app = await buildApp({
      settings: testSettings(),
      database,
      secrets: testSecrets(),
      sender: sms,
      clock: createFakeClock(),
      logger: false,
    });
    // The app goes first because it still uses the database while it closes.
    after(async () => {
      await app.close();
      await database.close();
    });
    const phone = '13911112222';
    await app.inject({ method: 'POST', url: '/api/auth/send-code', payload: { phone } });
    const registered = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { phone, code: sms.sent[0].code, nickname: 'Held' },
    });
    const headers = { authorization: `Bearer ${registered.json().data.token}` };

    const holder = await connected(url);
    await holder.query('begin');
    // This mode conflicts even with plain reads, so the request's select on the table waits until
    // the statement time-out cancels it.
    await holder.query('lock table workout_records in access exclusive mode');
    const held = await app.inject({ method: 'GET', url: '/api/workout/records', headers });
    assert.equal(held.statusCode, 503);
    assert.equal(held.headers['retry-after'], '5');
    // Ends the transaction and with it the lock. The same request then succeeds, which shows that
    // the cancelled statement left the app usable.
    await holder.query('rollback');
    const free = await app.inject({ method: 'GET', url: '/api/workout/records', headers });
    assert.equal(free.statusCode, 200);
  });
});

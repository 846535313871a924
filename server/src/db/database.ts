// One drizzle handle over either embedded PostgreSQL (PGlite) or a PostgreSQL server.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PGlite, type PGliteInterface } from '@electric-sql/pglite';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import { migrate as migratePg } from 'drizzle-orm/node-postgres/migrator';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import { Client, Pool } from 'pg';

import { schema } from './schema';

export type Db = PgDatabase<PgQueryResultHKT, typeof schema>;
export type Tx = Parameters<Parameters<Db['transaction']>[0]>[0];

export interface Database {
  db: Db;
  kind: 'pglite' | 'postgres';
  /**
   * Applies the migrations, then `then` (the seed), on a connection of their own that holds
   * the start-up lock: replicas starting together take turns instead of racing.
   */
  migrate(then?: (db: Db) => Promise<void>): Promise<void>;
  /** Resolves when the database answers a trivial query. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

export interface PostgresOptions {
  poolSize?: number;
  /** Longest wait for a connection, new or from the pool. */
  connectTimeoutMs?: number;
  /** Longest time one statement may run, on the server and as seen by the client. */
  statementTimeoutMs?: number;
}

/** One key for every server of this system sharing a database. */
const START_LOCK = "hashtext('orv-pump:start')";

export const MIGRATIONS_DIR = resolve(__dirname, '../../drizzle');

export function fromPglite(client: PGliteInterface): Database {
  const db = drizzlePglite({ client: client as PGlite, schema });
  return {
    db: db as unknown as Db,
    kind: 'pglite',
    // One process owns a PGlite folder (see dataDir.ts), so there is no one to take turns with.
    async migrate(then) {
      await migratePglite(db, { migrationsFolder: MIGRATIONS_DIR });
      await then?.(db as unknown as Db);
    },
    async ping() {
      await client.query('select 1');
    },
    close: () => client.close(),
  };
}

export function fromPostgres(url: string, options: PostgresOptions = {}): Database {
  const { poolSize = 10, connectTimeoutMs = 5_000, statementTimeoutMs = 10_000 } = options;
  const pool = new Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: connectTimeoutMs,
    statement_timeout: statementTimeoutMs,
    // A server that stopped answering never cancels anything: the client gives up too.
    query_timeout: statementTimeoutMs + 1_000,
  });
  // An idle client losing its connection must not take the process down; the pool replaces it.
  pool.on('error', () => {});
  const db = drizzlePg({ client: pool, schema });
  return {
    db: db as unknown as Db,
    kind: 'postgres',
    async migrate(then) {
      // Without time-outs: a migration or a wait for another replica's may take long.
      const client = new Client({
        connectionString: url,
        connectionTimeoutMillis: connectTimeoutMs,
      });
      client.on('error', () => {});
      await client.connect();
      try {
        await client.query(`select pg_advisory_lock(${START_LOCK})`);
        const own = drizzlePg({ client, schema });
        await migratePg(own, { migrationsFolder: MIGRATIONS_DIR });
        await then?.(own as unknown as Db);
      } finally {
        await client.end();
      }
    },
    async ping() {
      await pool.query('select 1');
    },
    close: () => pool.end(),
  };
}

/**
 * PostgreSQL sizes its shared buffers for a server of many clients (128 MB), and PGlite holds
 * them in the process's own heap beside everything else. One process with one connection
 * needs far less: the operating system's file cache keeps the files warm in any case. The WAL
 * buffers stay at the 4 MB that the old size gave them, so writes go as before. Given at every
 * start, so a folder made with the old values (in its postgresql.conf) shrinks too, and to the
 * bootstrap, whose helper instance would otherwise take as much again.
 */
export const PGLITE_SETTINGS = ['shared_buffers=16MB', 'wal_buffers=4MB'];

export function openPglite(dir?: string): Promise<PGlite> {
  return PGlite.create(dir, {
    startParams: [...PGlite.defaultStartParams, ...PGLITE_SETTINGS.flatMap((s) => ['-c', s])],
    initDbStartParams: PGLITE_SETTINGS.flatMap((s) => ['--set', s]),
  });
}

/** PGlite files live in DATA_DIR/pglite unless DATABASE_URL names a server. */
export async function openDatabase(options: {
  databaseUrl?: string;
  dataDir: string;
  database?: PostgresOptions;
}): Promise<Database> {
  if (options.databaseUrl) return fromPostgres(options.databaseUrl, options.database);
  const dir = join(options.dataDir, 'pglite');
  mkdirSync(dir, { recursive: true });
  return fromPglite(await openPglite(dir));
}

/*
 * Opens the embedded database and reads back the buffer sizes it really runs with. The same
 * expectation is held against an empty folder and against one that plain PGlite set up first with
 * larger buffers.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { PGlite } from '@electric-sql/pglite';
import { sql } from 'drizzle-orm';

import { openDatabase } from '../src/db/database';

import { scratchDir } from './helpers';

const settingsOf = async (dataDir: string) => {
  const database = await openDatabase({ dataDir });
  try {
    const { rows } = (await database.db.execute(
      sql`select name, setting from pg_settings
          where name in ('shared_buffers', 'wal_buffers') order by name`,
    )) as unknown as { rows: { name: string; setting: string }[] };
    // PostgreSQL reports these two settings in pages of 8 kB, so a shared_buffers of 2048 reads as
    // 16384kB.
    return rows.map((row) => `${row.name}=${Number(row.setting) * 8}kB`);
  } finally {
    await database.close();
  }
};

test('the embedded database runs with small shared buffers, in a new folder and an old one', async () => {
  const small = ['shared_buffers=16384kB', 'wal_buffers=4096kB'];
  assert.deepEqual(await settingsOf(scratchDir()), small);
  // A folder made before, with PostgreSQL's own 128 MB in its postgresql.conf.
  const old = scratchDir();
  const made = await PGlite.create(join(old, 'pglite'));
  const { rows } = await made.query<{ shared_buffers: string }>('show shared_buffers');
  assert.equal(rows[0].shared_buffers, '128MB');
  // Closed first, so that two instances never have the same folder open.
  await made.close();
  assert.deepEqual(await settingsOf(old), small);
});

// The claim on DATA_DIR: one process at a time, a holder gone for good frees it, and a folder
// that cannot be written is reported in one sentence.
import assert from 'node:assert/strict';
import { utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { claimDataDir, describeDataDirFailure, LOCK_FILE } from '../src/dataDir';

import { scratchDir } from './helpers';

describe('DATA_DIR claim', () => {
  test('a second claim while the first holds is refused; after release it succeeds', async () => {
    const dir = scratchDir();
    const first = await claimDataDir(dir);
    // The claim is refused even within the same process, so the pid in the message is this test's
    // own. No host is named, unlike for a lock from another machine.
    await assert.rejects(claimDataDir(dir), {
      name: 'DataDirError',
      message: `DATA_DIR ${dir} is in use by another server (process ${process.pid}): stop it, or give this server a DATA_DIR of its own.`,
    });
    await first.release();
    await (await claimDataDir(dir)).release();
  });

  test('a lock file from another machine holds until it goes stale', async () => {
    const dir = scratchDir();
    const lock = join(dir, LOCK_FILE);
    // The lock is JSON with a pid and a host. A pid from another host says nothing about processes
    // here, so only the file's age can free it.
    writeFileSync(lock, JSON.stringify({ pid: 1, host: 'other-host' }));
    await assert.rejects(claimDataDir(dir), /in use by another server \(process 1 on other-host\)/);
    const old = new Date(Date.now() - 60_000);
    // Only the timestamps move back, by 60 seconds; the content still names the other host. The
    // next claim therefore succeeds on age alone.
    utimesSync(lock, old, old);
    await (await claimDataDir(dir)).release();
  });

  const cases: [string, string][] = [
    ['ENOSPC', 'DATA_DIR /d is full: free some space or set DATA_DIR to another folder.'],
    ['EROFS', 'DATA_DIR /d is on a read-only file system: set DATA_DIR to a writable folder.'],
    [
      'EACCES',
      'DATA_DIR /d is not writable by this user: fix its owner or set DATA_DIR to a writable folder.',
    ],
    ['ENOTDIR', 'DATA_DIR /d is not a folder: set DATA_DIR to a folder.'],
  ];
  for (const [code, sentence] of cases) {
    test(`${code} reads as one sentence`, () => {
      // The sentence is chosen by the error's `code`; its message, 'x', does not show up in the
      // result.
      assert.equal(describeDataDirFailure(Object.assign(new Error('x'), { code }), '/d'), sentence);
    });
  }
  test('other failures are left as they are', () => {
    // Null tells the caller that there is no ready sentence, as for this error without a code.
    assert.equal(describeDataDirFailure(new Error('boom'), '/d'), null);
  });
});

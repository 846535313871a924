// The real entry point as `npm start` runs it: settings, PGlite in DATA_DIR, migrations,
// seed, the one "listening" line, the development sender's line, and a clean stop.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { lstatSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { FIXTURES, scratchDir } from './helpers';

const ENTRY = join(__dirname, '../src/index.ts');

interface Running {
  child: ChildProcess;
  url: string;
  /**
   * A function rather than a string, so that callers see what was printed after the start as well.
   */
  output: () => string;
  /**
   * Resolves to the exit code, or to null when a signal ended the process.
   */
  stop(): Promise<number | null>;
}

/**
 * Resolves once the listening line is printed and rejects if the process exits first or 30 seconds
 * pass. The rejection on exit carries `output` and `code`, which the refusal tests read.
 */
function start(env: Record<string, string>): Promise<Running> {
  let output = '';
  // Node is run directly, so the child's pid is the server's own. The caller's env is spread last
  // and overrides these defaults, and port 0 lets the system pick a free port, so two servers can
  // run side by side.
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_URL: '',
      WEB_DIR: join(FIXTURES, 'web'),
      MEDIA_DIR: join(FIXTURES, 'media'),
      EXERCISE_SEED: join(FIXTURES, 'exercises.json'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // These listeners must be attached before the one that looks for the listening line, so that
  // `output` already holds the newest chunk when it is searched.
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  // Listening from the outset means a stop() called after the process has ended still gets its
  // exit code.
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start:\n${output}`)), 30_000);
    child.stdout!.on('data', () => {
      // The whole output is searched, not the chunk, because a line may arrive in pieces. The port
      // is known only from this line.
      const match = /^Server listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve({
        child,
        url: match[1],
        output: () => output,
        async stop() {
          if (child.exitCode === null) child.kill('SIGTERM');
          return exited;
        },
      });
    });
    // Once the start has resolved, this rejection has no effect, so a later normal stop does not
    // fail the test.
    void exited.then((code) => {
      clearTimeout(timer);
      reject(Object.assign(new Error(`exited with ${code}:\n${output}`), { output, code }));
    });
  });
}

async function post(url: string, body: unknown, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as any };
}

describe('server entry', () => {
  test('development start: sign-in through the console sender, keys and data kept across restarts', async () => {
    const dataDir = scratchDir();
    const phone = '13812348000';
    const first = await start({ DATA_DIR: dataDir });
    let session: { token: string; refreshToken: string };
    try {
      assert.equal((await post(`${first.url}/api/auth/send-code`, { phone })).status, 200);
      // The sender's line shows the number masked, and the six digits captured here are the only
      // way the test learns the code for registering.
      const line = /^\[dev-sms\] verification code for 138\*\*\*\*8000 is (\d{6})$/m.exec(
        first.output(),
      );
      assert.ok(line, first.output());
      const registered = await post(`${first.url}/api/auth/register`, {
        phone,
        code: line[1],
        nickname: 'Entry',
      });
      assert.equal(registered.status, 201);
      session = registered.body.data;
      // A path that is no API route gets the web app's page from WEB_DIR.
      const page = await fetch(`${first.url}/some/screen`);
      assert.match(await page.text(), /test app/);

      const log = first.output();
      assert.ok(!log.includes(phone), 'the full number is in the log');
      assert.ok(
        !log.includes(session.token) && !log.includes(session.refreshToken),
        'a token is in the log',
      );
      // Splitting gives one piece more than there are occurrences, so 2 pieces mean the code was
      // printed exactly once.
      assert.equal(log.split(line[1]).length, 2, 'the code appears outside its one line');
    } finally {
      // Exit code 0 shows that SIGTERM was handled; a process ended by the signal itself would
      // give null. Being in `finally`, the stop also runs when a check above fails.
      assert.equal(await first.stop(), 0);
    }

    // A new process on the same folder must accept the refresh token issued by the first one,
    // which needs both the stored session and the keys to outlast the restart.
    const second = await start({ DATA_DIR: dataDir });
    try {
      const refreshed = await post(`${second.url}/api/auth/refresh`, {
        refreshToken: session.refreshToken,
      });
      assert.equal(refreshed.status, 200);
      const list = await fetch(`${second.url}/api/workout/records`, {
        headers: { authorization: `Bearer ${refreshed.body.data.token}` },
      });
      assert.equal(list.status, 200);
    } finally {
      await second.stop();
    }
  });

  test('production refuses to start without secrets, its address or with the console sender', async () => {
    // Both handlers go to a single `then`, so the failure raised when the server does start is not
    // caught by the second handler and taken for the expected error.
    const failure = await start({ NODE_ENV: 'production', DATA_DIR: scratchDir() }).then(
      () => assert.fail('started'),
      (error: { output: string; code: number }) => error,
    );
    assert.equal(failure.code, 1);
    assert.match(failure.output, /JWT_SECRET is required in production/);
    assert.match(failure.output, /CODE_HASH_KEY is required in production/);
    assert.match(failure.output, /PUBLIC_URL is required in production/);
    assert.match(failure.output, /console sender/);
  });

  test('a broken seed stops the start with a clear message', async () => {
    const failure = await start({
      DATA_DIR: scratchDir(),
      EXERCISE_SEED: join(FIXTURES, 'web/index.html'),
    }).then(
      () => assert.fail('started'),
      (error: { output: string; code: number }) => error,
    );
    assert.equal(failure.code, 1);
    assert.match(failure.output, /cannot read the exercise seed/);
  });

  // Starts a server that is expected to fail and returns its error. If it does start, it is
  // stopped before the test fails, so no process is left behind.
  const refusal = (env: Record<string, string>) =>
    start(env).then(
      async (running) => {
        await running.stop();
        return assert.fail('started');
      },
      (error: { output: string; code: number }) => error,
    );

  test('a second server on the same DATA_DIR refuses to start; the first keeps its folder', async () => {
    const dataDir = scratchDir();
    const first = await start({ DATA_DIR: dataDir });
    try {
      const failure = await refusal({ DATA_DIR: dataDir });
      assert.equal(failure.code, 1);
      assert.match(
        failure.output,
        new RegExp(
          `DATA_DIR ${dataDir} is in use by another server \\(process ${first.child.pid}\\)`,
        ),
      );
      // One line in all means that no stack trace or startup message comes with the refusal.
      assert.equal(failure.output.trim().split('\n').length, 1, failure.output);
      // The refused start must not disturb the holder, which still answers as ready.
      assert.equal((await fetch(`${first.url}/api/health/ready`)).status, 200);
    } finally {
      assert.equal(await first.stop(), 0);
    }
    // A stopped server leaves the folder free; so does one that was killed.
    const again = await start({ DATA_DIR: dataDir });
    // SIGKILL cannot be handled, so the server gets no chance to release its claim. The third
    // start has to recognise that the holder is gone.
    again.child.kill('SIGKILL');
    await again.stop();
    const third = await start({ DATA_DIR: dataDir });
    await third.stop();

    const loose: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        // lstat would report the link's own mode, which on Linux is open to all whatever it points
        // to.
        if (entry.isSymbolicLink()) continue;
        // Keeps the group and other bits: 0o644 leaves 0o044 and is listed, while 0o600 leaves 0.
        // Folders are checked the same way, so 0o700 passes.
        if (lstatSync(path).mode & 0o077) loose.push(path);
        if (entry.isDirectory()) walk(path);
      }
    };
    walk(dataDir);
    assert.deepEqual(loose, [], 'files open to group or others');
  });

  test('a DATA_DIR that cannot hold data stops the start with one sentence', async () => {
    // A path below a regular file cannot be created, whatever rights the user running the test
    // has.
    const file = join(scratchDir(), 'a-file');
    writeFileSync(file, '');
    const failure = await refusal({ DATA_DIR: join(file, 'data') });
    assert.equal(failure.code, 1);
    assert.equal(
      failure.output.trim(),
      `DATA_DIR ${join(file, 'data')} is not a folder: set DATA_DIR to a folder.`,
    );
  });
});

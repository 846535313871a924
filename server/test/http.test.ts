// The HTTP edge: time-outs for slow clients, headers and compression of answers, bodies that are no
// UTF-8, links out of the media folder, a database that is down or hung, and what the log
// may hold.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { cpSync, symlinkSync } from 'node:fs';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { sql } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';

import { API_COMPRESS_THRESHOLD, buildApp } from '../src/app';
import { fromPostgres } from '../src/db/database';

import {
  createCapturingSender,
  createFakeClock,
  createHarness,
  createTestDatabase,
  DATABASE_KINDS,
  describeWithServer,
  FIXTURES,
  scratchDir,
  testSecrets,
  testSettings,
} from './helpers';

/**
 * The time-out tests need a real socket, which `inject` does not open. Port 0 lets the system
 * choose a free port, which is then read back.
 */
async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

/** Resolves with what the server sent once it closes the connection. */
function closed(socket: Socket): Promise<string> {
  // The listeners are added at once, before the caller writes anything, so no part of the answer
  // is lost. After an error the later `close` event has no effect, as the promise is already
  // settled.
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk) => (received += chunk));
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('close', () => resolve(received));
  });
}

describe('slow and idle clients', () => {
  // Short limits keep the tests quick. The one for the headers must not exceed the one for the
  // whole request, as the last test of this group shows.
  const env = {
    HEADERS_TIMEOUT_MS: '200',
    REQUEST_TIMEOUT_MS: '400',
    KEEP_ALIVE_TIMEOUT_MS: '200',
  };

  // Without the time-outs these connections stay open and the tests run into their own limit.
  test('a client that never finishes its headers is cut off', { timeout: 10_000 }, async () => {
    const h = await createHarness('pglite', { env, seed: false });
    try {
      const socket = connect(await listen(h.app), '127.0.0.1');
      const done = closed(socket);
      // The final line break only ends the X-Slow line. The blank line that would end the headers
      // never comes.
      socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\nX-Slow: 1\r\n');
      const answer = await done;
      // The server may send a 408 or just drop the connection; both count as cut off.
      assert.ok(answer === '' || answer.startsWith('HTTP/1.1 408'), answer);
    } finally {
      await h.app.close();
      await h.database.close();
    }
  });

  test(
    'an idle kept-alive connection is closed after its answer',
    { timeout: 10_000 },
    async () => {
      const h = await createHarness('pglite', { env, seed: false });
      try {
        const socket = connect(await listen(h.app), '127.0.0.1');
        // The client never ends the connection, so this resolves only when the server does.
        const done = closed(socket);
        socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\n\r\n');
        const answer = await done;
        assert.match(answer, /^HTTP\/1\.1 200/);
        // The answer offered to keep the connection open, so it was the idle time-out that closed
        // it and not the end of a single-use connection.
        assert.match(answer, /keep-alive/i);
      } finally {
        await h.app.close();
        await h.database.close();
      }
    },
  );

  test('a header time-out longer than the request time-out is refused', () => {
    // The settings themselves refuse the pair, so no app or database is started here.
    assert.throws(
      () => testSettings({ HEADERS_TIMEOUT_MS: '500', REQUEST_TIMEOUT_MS: '400' }),
      /HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS/,
    );
  });
});

const media = scratchDir();
// A copy made while the file loads: the folder has to be complete before the app is built, and the
// links below must not end up in the fixtures.
cpSync(join(FIXTURES, 'media'), media, { recursive: true });
// The first two links lead outside the media folder, one to a file and one to a whole folder. The
// third stays inside and shows that links as such are not refused.
symlinkSync(join(FIXTURES, 'secret.txt'), join(media, 'images', 'leak.txt'));
symlinkSync(FIXTURES, join(media, 'outside'));
symlinkSync(join(media, 'videos', 'squat.mp4'), join(media, 'images', 'inside.mp4'));

describeWithServer(
  'headers and hostile input',
  (h) => {
    test('every answer says nosniff; API answers are never stored by a cache', async () => {
      const session = await h.signUp();
      // The flag marks answers of the API. The unknown path /api/nope is one of them, so error
      // answers need the no-store header as well.
      for (const [path, token, apiAnswer] of [
        ['/api/health', undefined, true],
        ['/api/workout/records', session.token, true],
        ['/api/nope', undefined, true],
        ['/', undefined, false],
        ['/uploads/videos/squat.mp4', undefined, false],
      ] as const) {
        const answer = await h.call('GET', path, { token });
        assert.equal(answer.headers['x-content-type-options'], 'nosniff', path);
        if (apiAnswer) assert.equal(answer.headers['cache-control'], 'no-store', path);
        else assert.notEqual(answer.headers['cache-control'], 'no-store', path);
      }
      const refreshed = await h.call('POST', '/api/auth/refresh', {
        body: { refreshToken: session.refreshToken },
      });
      assert.equal(refreshed.status, 200);
      assert.equal(refreshed.headers['cache-control'], 'no-store');
    });

    test('API answers above a small size are compressed as the client accepts, never stored', async () => {
      const { token } = await h.signUp();
      // `inject` is used directly because the sizes are compared on `rawPayload`, the bytes as
      // sent, which `h.call` does not return. Without an accept-encoding header this answer is the
      // plain one the others are measured against.
      const plain = await h.app.inject({ method: 'GET', url: '/api/mall/products?pageSize=50' });
      assert.ok(plain.rawPayload.length > API_COMPRESS_THRESHOLD, 'the list is worth compressing');
      assert.equal(plain.headers['content-encoding'], undefined);
      // The list is asked for with three accept values; br wins where both are allowed, although
      // gzip is named first. The last two answers are small and stay plain even for a client that
      // takes both.
      for (const [url, accept, encoding] of [
        ['/api/mall/products?pageSize=50', 'gzip, br', 'br'],
        ['/api/mall/products?pageSize=50', 'gzip', 'gzip'],
        ['/api/mall/products?pageSize=50', 'identity', undefined],
        ['/api/workout/records', 'gzip, br', undefined],
        ['/api/health', 'gzip, br', undefined],
      ] as const) {
        const answer = await h.app.inject({
          method: 'GET',
          url,
          headers: { 'accept-encoding': accept, authorization: `Bearer ${token}` },
        });
        const label = `${url} ${accept}`;
        assert.equal(answer.statusCode, 200, label);
        assert.equal(answer.headers['content-encoding'], encoding, label);
        assert.equal(answer.headers['cache-control'], 'no-store', label);
        if (!encoding) continue;
        // Vary tells caches that the body depends on the accept-encoding header of the request.
        assert.match(String(answer.headers.vary), /accept-encoding/i, label);
        const body = encoding === 'br' ? brotliDecompressSync : gunzipSync;
        // Compressed means less than half the plain size here, and the next check unpacks it to
        // the same JSON.
        assert.ok(answer.rawPayload.length < plain.rawPayload.length / 2, label);
        assert.deepEqual(JSON.parse(body(answer.rawPayload).toString('utf8')), plain.json(), label);
      }
      // Only answers are compressed: a compressed request body is not inflated and stores nothing.
      const zipped = await h.app.inject({
        method: 'POST',
        url: '/api/workout/records',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-encoding': 'gzip',
        },
        payload: gzipSync(
          JSON.stringify({
            type: 'free',
            duration: 60,
            calories: 5,
            recordedAt: '2026-03-09T10:00:00Z',
          }),
        ),
      });
      // Gzip data starts with the bytes 1f 8b, which are neither valid UTF-8 nor JSON, so an
      // unpacked body is what parsing would need.
      assert.equal(zipped.statusCode, 400);
      assert.equal((await h.call('GET', '/api/workout/records', { token })).body.data.total, 0);
    });

    test('a body that is no UTF-8 is a 400, and nothing is stored', async () => {
      const { token } = await h.signUp();
      // Put together from bytes because a string cannot carry them: ff and fe occur nowhere in
      // UTF-8. A lenient decoder would replace them with U+FFFD and let a changed text through.
      const payload = Buffer.concat([
        Buffer.from(
          '{"type":"free","duration":1,"calories":1,"recordedAt":"2026-03-09T10:00:00Z","planId":"',
        ),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('"}'),
      ]);
      const answer = await h.app.inject({
        method: 'POST',
        url: '/api/workout/records',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload,
      });
      assert.equal(answer.statusCode, 400);
      assert.equal(answer.json().message, 'The body is not valid UTF-8');
      const listed = await h.call('GET', '/api/workout/records', { token });
      assert.equal(listed.body.data.total, 0);
    });

    test('a text body to a JSON route is a 415; an empty one, or none, is still no body', async () => {
      const { token } = await h.signUp();
      const record = JSON.stringify({
        type: 'free',
        duration: 60,
        calories: 5,
        recordedAt: '2026-03-09T10:00:00Z',
      });
      // Method, address, content type, payload and expected status. The same record is refused as
      // text and accepted as JSON, so only the content type can be the reason for the 415.
      for (const [method, url, contentType, payload, status] of [
        ['POST', '/api/workout/records', 'text/plain', record, 415],
        ['POST', '/api/workout/records', 'text/plain; charset=utf-8', record, 415],
        ['POST', '/api/auth/send-code', 'text/plain', '{"phone":"13900000000"}', 415],
        ['POST', '/api/workout/records', 'application/json', record, 201],
        // Routes that read no body: a client's stray text type on an empty body changes nothing.
        ['POST', '/api/ai/token', 'text/plain', '', 200],
        ['POST', '/api/ai/token', undefined, undefined, 200],
        ['GET', '/api/workout/records', 'text/plain', undefined, 200],
      ] as const) {
        // A row without a content type leaves the header out altogether instead of sending an
        // undefined value.
        const answer = await h.app.inject({
          method,
          url,
          headers: {
            authorization: `Bearer ${token}`,
            ...(contentType ? { 'content-type': contentType } : {}),
          },
          payload,
        });
        const label = `${method} ${url} ${contentType}`;
        assert.equal(answer.statusCode, status, `${label}: ${answer.body}`);
        if (status === 415) assert.equal(answer.json().code, 'UNSUPPORTED_MEDIA_TYPE', label);
      }
      const listed = await h.call('GET', '/api/workout/records', { token });
      assert.equal(listed.body.data.total, 1, 'only the JSON record was stored');
    });

    test('a lone surrogate in a text field is a 400', async () => {
      const { token } = await h.signUp();
      // The doubled backslash keeps the escape in the JSON text, so the bytes are valid UTF-8 and
      // the byte check does not stop them. The lone surrogate only appears once the JSON is
      // parsed.
      for (const rawBody of [
        '{"type":"free","duration":1,"calories":1,"recordedAt":"2026-03-09T10:00:00Z","planId":"a\\ud800"}',
        '{"type":"free","duration":1,"calories":1,"recordedAt":"2026-03-09T10:00:00Z","aiExerciseId":"\\udfff"}',
      ]) {
        const answer = await h.call('POST', '/api/workout/records', { token, rawBody });
        assert.equal(answer.status, 400, rawBody);
        // The message starts with the name of the field that was refused.
        assert.match(answer.body.message, /^(planId|aiExerciseId):/);
      }
      const nickname = await h.call('POST', '/api/auth/register', {
        rawBody: '{"phone":"13912345678","code":"123456","nickname":"ab\\ud800"}',
      });
      assert.equal(nickname.status, 400);
    });

    test('a link inside the media folder does not serve a file outside it', async () => {
      // One path goes through the linked file, the other through the linked folder. The text is
      // checked besides the status, so that a 404 with the file's content in it would fail too.
      for (const path of ['/uploads/images/leak.txt', '/uploads/outside/secret.txt']) {
        const answer = await h.call('GET', path);
        assert.equal(answer.status, 404, path);
        assert.ok(!answer.text.includes('SECRET-OUTSIDE-MEDIA'), path);
      }
      // A link that stays inside is served.
      assert.equal((await h.call('GET', '/uploads/images/inside.mp4')).status, 200);
    });
  },
  { env: { MEDIA_DIR: media } },
);

/** A server that takes connections and never says a word: a hung database. */
async function silentServer(): Promise<{ port: number; close(): Promise<void> }> {
  // Kept for `close` below: `server.close` waits for open connections to end, and a silent one
  // might stay open, so they are destroyed first.
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    // A socket error without a listener would be thrown and end the test process, for instance
    // when the client resets the connection.
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** A closed port: a database that is down. */
async function closedPort(): Promise<number> {
  // Listens just long enough to learn a free port, then gives it up, so that a connection to it is
  // refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function appOn(url: string) {
  const settings = testSettings();
  // Kept in a variable because the same key has to sign the token below.
  const secrets = testSecrets();
  // The short limits make the hung case fail quickly. Nothing is migrated or seeded, as neither
  // address has a database behind it, so `buildApp` must succeed without one.
  const database = fromPostgres(url, { connectTimeoutMs: 150, statementTimeoutMs: 150 });
  const app = await buildApp({
    settings,
    database,
    secrets,
    sender: createCapturingSender(),
    clock: createFakeClock(),
    logger: false,
  });
  // Signing up needs a database, so the token is made by hand. It has to pass the app's own check,
  // or the request would end in a 401 before it reaches the database. The expiry in 2100 holds for
  // both the system clock and the fake one.
  const token = await new SignJWT({ fam: randomUUID() })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject('1')
    .setIssuer('orv-pump-server')
    .setAudience('orv-pump-app')
    .setIssuedAt()
    .setExpirationTime(new Date('2100-01-01T00:00:00Z'))
    .sign(secrets.jwtSecret);
  return { app, database, token };
}

describe('a database that is down or hung', () => {
  // Each entry is a function, so the port is opened inside its test and not while the file loads.
  // Both return a port and a `close`; for the closed port there is nothing left to close.
  for (const [name, address] of [
    ['down', async () => ({ port: await closedPort(), close: async () => {} })],
    ['hung', silentServer],
  ] as const) {
    test(`${name}: 503 with Retry-After; the liveness check still answers`, async () => {
      // The listener at the address, not a database handle; the handle made by `appOn` is called
      // `db` here.
      const database = await address();
      const {
        app,
        database: db,
        token,
      } = await appOn(`postgres://nobody@127.0.0.1:${database.port}/none`);
      try {
        const data = await app.inject({
          method: 'GET',
          url: '/api/workout/records',
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(data.statusCode, 503);
        assert.equal(data.headers['retry-after'], '5');
        assert.equal(data.json().code, 'DATABASE_UNAVAILABLE');
        // Readiness depends on the database and fails with it, while the plain health check does
        // not ask it.
        const ready = await app.inject({ method: 'GET', url: '/api/health/ready' });
        assert.equal(ready.statusCode, 503);
        assert.equal(ready.headers['retry-after'], '5');
        assert.equal((await app.inject({ method: 'GET', url: '/api/health' })).statusCode, 200);
      } finally {
        // The app stops first, then its database handle, and the listener they connected to goes
        // last.
        await app.close();
        await db.close();
        await database.close();
      }
    });
  }
});

for (const kind of DATABASE_KINDS) {
  describe(`the log holds no values of a failed statement [${kind}]`, () => {
    test('a refused insert logs its constraint, not the phone number', async () => {
      const lines: string[] = [];
      // Collects the log in memory. `done` has to be called for each chunk, or the stream would
      // hold back those that follow.
      const stream = new Writable({
        write(chunk, _encoding, done) {
          lines.push(String(chunk));
          done();
        },
      });
      const database = await createTestDatabase(kind);
      const sms = createCapturingSender();
      const app = await buildApp({
        settings: testSettings(),
        database,
        secrets: testSecrets(),
        sender: sms,
        clock: createFakeClock(),
        logger: { level: 'info', stream },
      });
      try {
        // A constraint the schema does not have, so that registering fails in the database.
        await database.db.execute(
          sql.raw(`alter table users add constraint no_new_users check (phone = '')`),
        );
        const phone = '13987654321';
        await app.inject({ method: 'POST', url: '/api/auth/send-code', payload: { phone } });
        // The insert is only reached with the right code, so it is taken from the sender. Here
        // `sms` has sent just this one.
        const code = sms.sent.at(-1)!.code;
        // The number is in the query as well as in the body, so it could reach the log through the
        // request's address as well as through the database error.
        const answer = await app.inject({
          method: 'POST',
          url: `/api/auth/register?phone=${phone}`,
          payload: { phone, code, nickname: 'Logged' },
        });
        assert.equal(answer.statusCode, 500);
        const log = lines.join('');
        // Also proves that the failure was logged at all; on an empty log the two checks below
        // would pass without showing anything.
        assert.match(log, /no_new_users/);
        assert.ok(!log.includes(phone), log);
        assert.ok(!log.includes('4321'), 'no part of the number beyond the mask');
      } finally {
        await app.close();
        await database.close();
      }
    });
  });
}

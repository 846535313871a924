/*
 * Checks what the server hands out besides its API: the app page, build files, media, cross-origin
 * headers and compressed copies. Most requests go through the harness, but the path tricks need a
 * real socket, so rawGet writes them by hand to a port opened on first use. The last group serves
 * a build folder prepared while the module loads. Its steps run in order, because compression has
 * to see the finished files and the server is pointed at that folder through WEB_DIR.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { describeWithServer, FIXTURES, scratchDir } from './helpers';

const INDEX = readFileSync(join(FIXTURES, 'web/index.html'), 'utf8');
/**
 * The path tests fail as soon as a reply contains this text.
 */
const SECRET = 'SECRET-OUTSIDE-MEDIA';

describeWithServer('web app and media', (h) => {
  // Client routes have no file behind them, so they are answered with the page itself, with or
  // without a query string.
  const pages = ['/', '/login', '/exercise/exercise-records-list', '/mall/42?x=1', '/index.html'];
  for (const path of pages) {
    test(`GET ${path} answers the app page`, async () => {
      const answer = await h.call('GET', path);
      assert.equal(answer.status, 200);
      assert.equal(answer.text, INDEX);
      assert.match(String(answer.headers['content-type']), /text\/html/);
      assert.equal(answer.headers['cache-control'], 'no-cache');
    });
  }

  test('files of the build are served as they are', async () => {
    const answer = await h.call('GET', '/assets/app.js');
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /javascript/);
  });

  test('unknown API paths and other methods answer JSON 404', async () => {
    // '/api' without a trailing slash belongs to the API too. Answering it with the app page would
    // give a client HTML where it expects JSON.
    for (const [method, path] of [
      ['GET', '/api/nope'],
      ['GET', '/api'],
      ['POST', '/somewhere'],
      ['DELETE', '/api/workout/records'],
    ] as const) {
      const answer = await h.call(method, path);
      assert.equal(answer.status, 404, `${method} ${path}`);
      assert.equal(answer.body.code, 'NOT_FOUND');
    }
  });

  test('media are served under /uploads/', async () => {
    const video = await h.call('GET', '/uploads/videos/squat.mp4');
    assert.equal(video.status, 200);
    assert.match(String(video.headers['content-type']), /video\/mp4/);
    const missing = await h.call('GET', '/uploads/videos/none.mp4');
    assert.equal(missing.status, 404);
    assert.equal(missing.body.code, 'NOT_FOUND');
  });

  // The paths mix plain, encoded and doubly encoded dots and slashes. For example, %252e decodes
  // once to %2e and only a second decoding makes it a dot, while %5c is a backslash, a separator
  // on Windows.
  const tricks = [
    '/uploads/../secret.txt',
    '/uploads/%2e%2e/secret.txt',
    '/uploads/%2e%2e%2fsecret.txt',
    '/uploads/..%2fsecret.txt',
    '/uploads/videos/..%2f..%2fsecret.txt',
    '/uploads/%252e%252e/secret.txt',
    '/uploads/..%5csecret.txt',
    '/uploads/....//secret.txt',
    '/uploads//etc/passwd',
    '/uploads/.hidden',
    '/uploads/%00../secret.txt',
    '/uploads/videos/',
    '/uploads/',
    // The web build's folder is guarded the same way.
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
  ];
  // Sent byte for byte over a socket: an HTTP client would fold the dot segments first.
  for (const path of tricks) {
    test(`no way out of the served folders: ${path}`, async () => {
      const { status, text } = await rawGet(await listening(), path);
      assert.ok(!text.includes(SECRET), `${path} leaked the file`);
      assert.ok(!text.includes('root:'), `${path} leaked /etc/passwd`);
      // Refused outright, or (when the path folds to one outside /uploads) the app page.
      assert.ok((status >= 400 && status < 500) || text.endsWith(INDEX), `${path}: ${status}`);
    });
  }

  // Shared by the path tests, so the app starts listening once and later calls reuse the port.
  // listening() may be called from test bodies but not from code above this line, where port is
  // not yet initialised.
  let port: number | undefined;
  async function listening(): Promise<number> {
    if (port === undefined) {
      await h.app.listen({ port: 0, host: '127.0.0.1' });
      port = (h.app.server.address() as AddressInfo).port;
    }
    return port;
  }
});

function rawGet(port: number, path: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      // 'Connection: close' makes the server end the socket after its reply. The promise resolves
      // on that end, so a connection kept open would leave the test waiting.
      socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    });
    let raw = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (raw += chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      // A reply without a readable status line counts as status 0, which is outside the 4xx range
      // the caller accepts.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1] ?? 0);
      resolve({ status, text: raw });
    });
  });
}

describeWithServer(
  'cross-origin calls',
  (h) => {
    test('a listed origin may call the API; others get no permission', async () => {
      const preflight = await h.call('OPTIONS', '/api/auth/send-code', {
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
      // A checkout from the dev server sends its retry key.
      assert.match(String(preflight.headers['access-control-allow-headers']), /Idempotency-Key/);

      // The request is not expected to fail on the server. The browser withholds the answer from
      // the page when this header is absent, so its absence is what gets checked.
      const other = await h.call('GET', '/api/health', { headers: { origin: 'http://evil.test' } });
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    });
  },
  { env: { CORS_ORIGINS: 'http://localhost:8081' } },
);

// A build as scripts/build-web.mjs leaves it: hashed bundle, hashed picture, compressed copies.
const build = scratchDir();
cpSync(join(FIXTURES, 'web'), build, { recursive: true });
/**
 * The 32 hex digits in the name mark the file as hashed, which the caching test below depends on.
 */
const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const BUNDLE_TEXT = Array.from({ length: 400 }, (_, i) => `export const line${i} = ${i};`).join(
  '\n',
);
mkdirSync(join(build, '_expo/static/js/web'), { recursive: true });
writeFileSync(join(build, BUNDLE), BUNDLE_TEXT);
// As large as the real page, which is above the size worth compressing.
const PAGE = INDEX.replace('</head>', `<style>${'body{margin:0}'.repeat(100)}</style></head>`);
// Replaces the copied page. The added style alone holds 100 × 14 = 1400 characters.
writeFileSync(join(build, 'index.html'), PAGE);
writeFileSync(join(build, 'assets/icon.0123456789abcdef0123456789abcdef@2x.png'), 'png');
// Runs after the last file is written, since later changes would have no matching compressed copy.
// The call blocks until the script ends and throws if it fails, so the tests never start on a
// half-made build.
execFileSync(process.execPath, [join(__dirname, '../../scripts/compress-web.mjs'), build]);

describeWithServer(
  'the web build, compressed',
  (h) => {
    // Without an encoding no Accept-Encoding header is set, which is a different case from asking
    // for identity.
    const get = (url: string, encoding?: string) =>
      h.app.inject({
        method: 'GET',
        url,
        headers: encoding ? { 'accept-encoding': encoding } : {},
      });
    const decode: Record<string, (raw: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      identity: (raw) => raw,
    };

    // The third row puts gzip first but gives it the lower weight, so br has to win by its q value
    // and not by its position.
    for (const [accepts, expected] of [
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=0.5, br;q=1', 'br'],
      [undefined, 'identity'],
      ['identity', 'identity'],
    ] as const) {
      test(`Accept-Encoding ${accepts ?? '(none)'} gets ${expected}`, async () => {
        for (const [url, text] of [
          [BUNDLE, BUNDLE_TEXT],
          ['/login', PAGE],
        ]) {
          const answer = await get(url, accepts);
          assert.equal(answer.statusCode, 200, url);
          // An uncompressed answer carries no Content-Encoding header, which is read as identity
          // here.
          assert.equal(answer.headers['content-encoding'] ?? 'identity', expected, url);
          assert.equal(decode[expected](answer.rawPayload).toString(), text, url);
          // Vary is required on plain answers too. Without it a shared cache could give one
          // client's encoding to another that cannot read it.
          assert.match(String(answer.headers.vary), /Accept-Encoding/, url);
          assert.match(
            String(answer.headers['content-type']),
            url === BUNDLE ? /javascript/ : /html/,
          );
        }
      });
    }

    // 31536000 seconds are 365 days. A hashed name changes with its content, so its copy never
    // goes stale, while the page keeps its address and has to be checked again to lead to new
    // bundles.
    test('hashed files are cached for good, the page and unhashed files never', async () => {
      for (const [url, cache] of [
        [BUNDLE, 'public, max-age=31536000, immutable'],
        [
          '/assets/icon.0123456789abcdef0123456789abcdef@2x.png',
          'public, max-age=31536000, immutable',
        ],
        ['/assets/app.js', 'public, max-age=0'],
        ['/', 'no-cache'],
        ['/index.html', 'no-cache'],
        ['/some/screen', 'no-cache'],
      ]) {
        const answer = await get(url, 'br');
        assert.equal(answer.headers['cache-control'], cache, url);
      }
    });

    test('the compressed copies save most of the bundle', async () => {
      const raw = (await get(BUNDLE)).rawPayload.length;
      const br = (await get(BUNDLE, 'br')).rawPayload.length;
      // The bundle has 10,979 bytes, so the br answer may have at most 3,659.
      assert.ok(br < raw / 3, `${br} of ${raw}`);
    });
  },
  { env: { WEB_DIR: build } },
);

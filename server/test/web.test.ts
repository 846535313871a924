import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { join } from 'node:path';
import { test } from 'node:test';

import { describeWithServer, FIXTURES } from './helpers';

const INDEX = readFileSync(join(FIXTURES, 'web/index.html'), 'utf8');
const SECRET = 'SECRET-OUTSIDE-MEDIA';

describeWithServer('web app and media', (h) => {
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
      socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    });
    let raw = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (raw += chunk));
    socket.on('error', reject);
    socket.on('end', () => {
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

      const other = await h.call('GET', '/api/health', { headers: { origin: 'http://evil.test' } });
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    });
  },
  { env: { CORS_ORIGINS: 'http://localhost:8081' } },
);

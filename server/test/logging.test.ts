/*
 * Drives a server whose trace log is collected in memory, then searches that text for the
 * credentials the requests carried. The test uploads a picture, refreshes the session and sends a
 * refused token, so accepted and rejected requests both reach the log before it is read. The lines
 * gather in one shared array from server start onwards.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { createHarness, type Harness, scratchDir } from './helpers';

describe('the log at trace holds no credentials', () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const h = {} as Harness;
  before(async () => {
    Object.assign(
      h,
      await createHarness('pglite', {
        env: { MEDIA_DIR: scratchDir('orv-log-test-') },
        logger: { level: 'trace', stream },
      }),
    );
  });
  // The optional calls let this hook finish when setup failed and h stayed empty, so the setup
  // error is not buried under a second one.
  after(async () => {
    await h.app?.close();
    await h.database?.close();
  });

  test('an avatar upload, a refresh and a cookie leave no token in any line', async () => {
    const { token, refreshToken } = await h.signUp();
    const picture = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#336699' },
    })
      .png()
      .toBuffer();
    const boundary = '----orvlogtest';
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const cookie = 'session=cookie-secret-value';
    const uploaded = await h.app.inject({
      method: 'POST',
      url: '/api/user/avatar',
      headers: {
        authorization: `Bearer ${token}`,
        cookie,
        'proxy-authorization': 'Basic proxy-secret-value',
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload,
    });
    assert.equal(uploaded.statusCode, 201, uploaded.body);
    const refreshed = await h.call('POST', '/api/auth/refresh', { body: { refreshToken } });
    assert.equal(refreshed.status, 200);
    // A refused token is logged too, with the request that carried it.
    const refused = await h.call('GET', '/api/user/profile', { token: `${token}x` });
    assert.equal(refused.status, 401);

    // The two matches below must hold first: a log that recorded nothing would also contain no
    // secrets and pass.
    const log = lines.join('');
    // The multipart plugin did log its options with the request's headers.
    assert.match(log, /Providing options to busboy/);
    assert.match(log, /"authorization":"\[Redacted\]"/);
    // The third dot-separated piece of the token is searched by itself too, so a line printing
    // just that part still fails.
    for (const secret of [
      token,
      token.split('.')[2],
      refreshToken,
      'cookie-secret-value',
      'proxy-secret-value',
    ]) {
      // The message shows at most 12 characters, so a failure does not print the whole secret.
      assert.ok(!log.includes(secret), `the log holds ${secret.slice(0, 12)}…`);
    }
  });
});

/*
 * Checks how settings are read from an environment object, how the development keys are created
 * and kept, and how the two code senders deliver. loadSettings takes a plain object, so the tests
 * pass their own variables and leave process.env alone. Its result feeds resolveSecrets, which
 * keeps its file in the data directory named there. The sender tests stand apart: one collects
 * lines in an array, the others speak HTTP to the loopback address.
 */
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { createConsoleSender, createWebhookSender, DeliveryError } from '../src/auth/sms';
import { resolveSecrets } from '../src/secrets';
import { loadSettings, SettingsError } from '../src/settings';

import { scratchDir } from './helpers';

const SECRET = 'k'.repeat(40);
/**
 * A complete production environment. The refused cases spread it and change one key, so the error
 * they see comes from that key alone.
 */
const production = {
  NODE_ENV: 'production',
  JWT_SECRET: SECRET,
  CODE_HASH_KEY: SECRET,
  SMS_SENDER: 'webhook',
  SMS_WEBHOOK_URL: 'https://sms.example.test/send',
  PUBLIC_URL: 'https://pump.example.test',
};

/**
 * Returns the message of the SettingsError that loadSettings throws. Another kind of error fails
 * the assertion in the catch block. Settings that load reach assert.fail, which stands outside the
 * try so that its own error is not caught here.
 */
function refusal(env: Record<string, string>): string {
  try {
    loadSettings(env);
  } catch (error) {
    assert.ok(error instanceof SettingsError);
    return error.message;
  }
  assert.fail('settings were accepted');
}

describe('settings', () => {
  test('defaults', () => {
    const s = loadSettings({}, '/srv/app');
    assert.equal(s.port, 8080);
    assert.equal(s.host, '0.0.0.0');
    assert.equal(s.dataDir, '/srv/app/data');
    assert.equal(s.webDir, '/srv/app/dist/web');
    assert.equal(s.mediaDir, '/srv/app/server/media');
    assert.equal(s.exerciseSeed, '/srv/app/server/seed/exercises.json');
    assert.equal(s.accessTokenTtlSeconds, 900);
    assert.equal(s.refreshFamilyTtlDays, 30);
    assert.equal(s.sendCodePerAddressPerHour, 30);
    assert.deepEqual(s.sms, { sender: 'console' });
    assert.equal(s.databaseUrl, undefined);
  });

  test('an empty variable counts as unset', () => {
    const s = loadSettings({ DATABASE_URL: '', PORT: '', JWT_SECRET: ' ' });
    assert.equal(s.databaseUrl, undefined);
    assert.equal(s.port, 8080);
    assert.equal(s.jwtSecret, undefined);
  });

  test('a production set-up with every secret starts', () => {
    const s = loadSettings(production);
    assert.deepEqual(s.sms, {
      sender: 'webhook',
      url: production.SMS_WEBHOOK_URL,
      token: undefined,
    });
  });

  // Name, environment and expected message. Some cases blank a key with '' instead of removing it,
  // which works because an empty variable counts as unset.
  const refused: [string, Record<string, string>, RegExp][] = [
    ['the console sender in production', { ...production, SMS_SENDER: 'console' }, /SMS_SENDER/],
    ['production without JWT_SECRET', { ...production, JWT_SECRET: '' }, /JWT_SECRET is required/],
    ['production without CODE_HASH_KEY', { ...production, CODE_HASH_KEY: '' }, /CODE_HASH_KEY/],
    [
      'production without PUBLIC_URL',
      { ...production, PUBLIC_URL: '' },
      /PUBLIC_URL is required in production: .*Host header/,
    ],
    ['a zero voice session budget', { AI_SESSIONS_PER_USER_PER_HOUR: '0' }, /AI_SESSIONS/],
    ['a short secret', { ...production, JWT_SECRET: 'short' }, /JWT_SECRET must be at least 32/],
    ['a webhook without address', { SMS_SENDER: 'webhook' }, /SMS_WEBHOOK_URL/],
    ['an unknown sender', { SMS_SENDER: 'pigeon' }, /SMS_SENDER/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['a port that is no number', { PORT: '80a' }, /PORT/],
    ['a database address of another kind', { DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    ['a zero send limit', { SEND_CODE_PER_ADDRESS_PER_HOUR: '0' }, /SEND_CODE_PER_ADDRESS/],
  ];
  for (const [name, env, message] of refused) {
    test(`refused: ${name}`, () => {
      assert.match(refusal(env), message);
    });
  }

  test('the refusal never repeats a secret value', () => {
    // The value has 18 characters, too few for a secret, so loading is refused and the message has
    // to explain that without quoting it.
    assert.ok(
      !refusal({ ...production, JWT_SECRET: 'short-secret-value' }).includes('short-secret-value'),
    );
  });
});

describe('development keys', () => {
  test('created once in DATA_DIR, private, and reused on the next start', () => {
    const dataDir = scratchDir();
    const settings = loadSettings({ DATA_DIR: dataDir });
    const first = resolveSecrets(settings);
    // Both calls share one directory, so the second has to return the stored keys instead of
    // making new ones.
    const second = resolveSecrets(settings);
    assert.deepEqual(first, second);
    assert.ok(first.jwtSecret.length >= 32);
    assert.notDeepEqual(first.jwtSecret, first.codeHashKey);
    const file = join(dataDir, 'dev-secrets.json');
    // The mask 0o077 keeps the permission bits of group and others. A file with mode 0o600 gives
    // 0, while 0o644 would give 0o044 and fail.
    assert.equal(statSync(file).mode & 0o077, 0);
    assert.ok(readFileSync(file, 'utf8').length > 0);
  });

  test('a key given in the settings wins over the stored one', () => {
    const dataDir = scratchDir();
    const given = resolveSecrets(loadSettings({ DATA_DIR: dataDir, JWT_SECRET: SECRET }));
    assert.deepEqual(given.jwtSecret, new TextEncoder().encode(SECRET));
  });
});

describe('code senders', () => {
  test('the console sender prints one line with the masked number', async () => {
    const lines: string[] = [];
    await createConsoleSender((line) => lines.push(line)).send('13812348000', '042917');
    assert.deepEqual(lines, ['[dev-sms] verification code for 138****8000 is 042917']);
  });

  test('the webhook sender posts the code with its token', async () => {
    const seen: { auth?: string; body: string }[] = [];
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ auth: req.headers.authorization, body });
        // The request is pushed before the status is chosen, so the first one sees length 1 and
        // gets 200, and the second sees 2 and gets 503. That lets one server show both success and
        // failure.
        res.writeHead(seen.length === 1 ? 200 : 503).end();
      });
    });
    // Port 0 lets the system pick a free port, which is read back from server.address() once
    // listening has begun.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`;
      const sender = createWebhookSender({ url, token: 'gateway-token' });
      await sender.send('13812348000', '123456');
      assert.deepEqual(seen[0], {
        auth: 'Bearer gateway-token',
        body: JSON.stringify({ phone: '13812348000', code: '123456' }),
      });
      await assert.rejects(sender.send('13812348000', '123456'), DeliveryError);
    } finally {
      server.close();
    }
  });

  test('an unreachable gateway is a delivery failure', async () => {
    // Nothing is expected to listen on port 9. Whether the connection is refused at once or runs
    // into the 500 ms limit, the caller has to see the same DeliveryError.
    const sender = createWebhookSender({ url: 'http://127.0.0.1:9/none', timeoutMs: 500 });
    await assert.rejects(sender.send('13812348000', '123456'), DeliveryError);
  });
});

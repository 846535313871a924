// What a cold start downloads until the login screen shows, held against the empty
// expo-router app of the same packages, both served compressed by our server.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { buildEmptyWeb, EMPTY_WEB_DIR, emptyWebIsStale } from '../scripts/empty-web.mjs';

import { loadFirstScreen } from './firstScreen';
import { launchBrowser, ROOT, startServer, type TestServer } from './harness';

// Most of a start is the framework both apps share; this is what ours may add to it.
const MAX_RATIO = 1.5;

let ours: TestServer;
let empty: TestServer;
let browser: Browser;

before(async () => {
  if (emptyWebIsStale()) buildEmptyWeb();
  [ours, empty, browser] = await Promise.all([
    startServer(),
    startServer({ WEB_DIR: EMPTY_WEB_DIR }),
    launchBrowser(),
  ]);
});

after(async () => {
  await browser?.close();
  await Promise.all([ours?.stop(), empty?.stop()]);
});

describe('bytes until the first screen', () => {
  for (const locale of ['zh-CN', 'en-US', 'ja-JP']) {
    test(`the login screen in ${locale} costs at most ${MAX_RATIO}× the empty app`, async () => {
      const base = await loadFirstScreen(browser, `${empty.url}/`, 'first-screen', { locale });
      const login = await loadFirstScreen(browser, `${ours.url}/`, 'login-screen', { locale });
      const ratio = login.bytes / base.bytes;
      console.log(
        `${locale}: ours ${login.bytes} B, empty app ${base.bytes} B, ${ratio.toFixed(2)}×`,
      );
      assert.ok(
        ratio <= MAX_RATIO,
        `${login.bytes} B against ${base.bytes} B (${ratio.toFixed(2)}×): ${login.paths.join(', ')}`,
      );
      // Other languages come after the first screen; the start language's, when it is not the
      // built-in Chinese, is fetched beside the entry, not after it has run.
      const languages = login.paths.filter((p) => p.endsWith('.js') && !p.includes('/entry-'));
      const expected = locale === 'zh-CN' ? [] : [`/${locale}-`];
      assert.deepEqual(
        languages.map((p) => `/${p.split('/').pop()!.slice(0, 6)}`),
        expected,
        languages.join(', '),
      );
      assert.deepEqual(
        login.preloads.map((p) => `/${p.split('/').pop()!.slice(0, 6)}`),
        expected,
      );
    });
  }
});

test('the HTTP library is not in the entry: the client comes as a chunk of its own', () => {
  const dir = join(ROOT, 'dist/web/_expo/static/js/web');
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const holding = scripts.filter((name) =>
    readFileSync(join(dir, name), 'utf8').includes('AxiosHeaders'),
  );
  assert.deepEqual(
    holding.map((name) => name.split('-')[0]),
    ['createApiClient'],
  );
});

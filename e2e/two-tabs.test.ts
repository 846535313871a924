// Two tabs of the web build share one sign-in in localStorage: a refresh in one tab must not
// leave the other sending the spent refresh token, and a sign-out in one is followed by the
// other.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertAccessible,
  navigateInApp,
  newPhonePage,
  registerByApi,
  serverAndBrowser,
  storedSignIn,
  waitForPath,
} from './harness';

const ACCESS_TTL_SECONDS = 2;
const shared = serverAndBrowser({ ACCESS_TOKEN_TTL_SECONDS: String(ACCESS_TTL_SECONDS) });

async function openLibrary(page: Page) {
  await page.goto(`${shared.server.url}/exercise-library`);
  await page.getByTestId('bottom-nav').waitFor();
}

/** Runs the in-app navigation; resolves once the screen's data was served (after any refresh). */
async function served(page: Page, navigate: () => Promise<boolean>) {
  const answer = page.waitForResponse(
    (r) => r.url().includes('/api/workout/data') && r.status() === 200,
  );
  assert.ok(await navigate());
  await answer;
}

test('a refresh in one tab is taken over by the other; a sign-out is followed', async () => {
  const session = await registerByApi(shared.server, '13800007777');
  const { context, page: first } = await newPhonePage(shared.browser, {
    storage: storedSignIn(session),
  });
  const second = await context.newPage();
  const sentRefreshTokens: string[] = [];
  context.on('request', (request) => {
    if (request.url().endsWith('/api/auth/refresh')) {
      sentRefreshTokens.push(JSON.parse(request.postData() ?? '{}').refreshToken);
    }
  });
  await openLibrary(first);
  await openLibrary(second);

  // Both tabs hold an expired access token now.
  await new Promise((r) => setTimeout(r, (ACCESS_TTL_SECONDS + 1) * 1000));
  await served(first, () => navigateInApp(first, 'exercise/exercise-data'));
  assert.equal(sentRefreshTokens.length, 1);
  const stored = await first.evaluate(() => localStorage.getItem('auth_refresh_token'));
  assert.notEqual(stored, session.refreshToken);

  // The other tab heard of the new pair and uses it; a refresh it may still need (should the
  // new token have run out meanwhile) sends the live refresh token, never the spent one.
  await served(second, () => navigateInApp(second, 'exercise/exercise-data'));
  assert.equal(new Set(sentRefreshTokens).size, sentRefreshTokens.length);
  assert.ok(!sentRefreshTokens.slice(1).includes(session.refreshToken));
  // The server has revoked nothing: both tabs are still signed in and served.
  for (const page of [first, second]) {
    assert.equal(new URL(page.url()).pathname, '/exercise/exercise-data');
    assert.equal(await page.evaluate(() => !!localStorage.getItem('auth_token')), true);
  }
  await assertAccessible(second, 'exercise data, second tab');

  // Signing out removes the tokens; the other tab follows to the login screen.
  await first.evaluate(() => {
    localStorage.removeItem('auth_token');
    localStorage.removeItem('auth_refresh_token');
  });
  await waitForPath(second, '/login');
  await second.getByTestId('login-screen').waitFor();
  await context.close();
});

/*
 * Checks which screen an address leads to, with and without a stored sign-in. Each test opens its
 * own phone page on the shared server and browser, loads a path, waits for an element or for the
 * address to change, and closes its context as the last step. The signed-in tests differ from the
 * others only in the storage they pass in. The test of the first drawing also records from inside
 * the page, because what appears before the login would be gone by the time an assertion looked.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  assertAccessible,
  newPhonePage,
  screenshot,
  serverAndBrowser,
  waitForPath,
} from './harness';

/**
 * auth_user is JSON text because web storage holds only strings. No account is registered for it,
 * so it suits tests that need a sign-in to be present, not one the server accepts.
 */
const SIGNED_IN = {
  auth_token: 'a-token-the-gate-does-not-check',
  auth_refresh_token: 'r',
  auth_user: JSON.stringify({ id: 1, nickname: 'Li' }),
};

const shared = serverAndBrowser();

describe('signed out', () => {
  // The web reads the sign-in at once, and a closed page's address becomes /login before the
  // router reads it: neither a splash nor an empty frame comes before the login.
  for (const [path, locale] of [
    ['/', 'zh-CN'],
    ['/mall/cart', 'en-US'],
  ] as const) {
    test(`a fresh start on "${path}" (${locale}) draws the login first, at /login`, async () => {
      const { context, page } = await newPhonePage(shared.browser, { locale });
      // An init script runs before the page's own scripts, so it has to be added before goto;
      // added later, it would miss the first drawing.
      await context.addInitScript(() => {
        const seen = { splash: false, firstDrawn: '' };
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="splash-loading"]')) seen.splash = true;
          // The first content under #root is recorded once and later changes leave it alone, while
          // the splash check above goes on for every change.
          if (seen.firstDrawn || !document.querySelector('#root > *')) return;
          // When something other than the login comes first, the start of its HTML is kept, so the
          // failed comparison shows what it was.
          seen.firstDrawn = document.querySelector('[data-testid="login-screen"]')
            ? 'login'
            : document.getElementById('root')!.innerHTML.slice(0, 200);
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(shared.server.url + path);
      await page.getByTestId('login-screen').waitFor();
      assert.equal(new URL(page.url()).pathname, '/login');
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { __seen: object }).__seen),
        { splash: false, firstDrawn: 'login' },
      );
      if (path === '/') await screenshot(page, 'shell-login-placeholder');
      await context.close();
    });
  }

  test('"/register" stays; "/_sitemap" and unknown paths need a sign-in', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await page.goto(shared.server.url + '/register');
    await page.getByTestId('register-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/register');
    for (const path of ['/_sitemap', '/nowhere']) {
      await page.goto(shared.server.url + path);
      await waitForPath(page, '/login');
    }
    await context.close();
  });
});

describe('signed in', () => {
  test('"/settings/index" becomes "/settings"', async () => {
    const { context, page } = await newPhonePage(shared.browser, { storage: SIGNED_IN });
    await page.goto(shared.server.url + '/settings/index');
    await waitForPath(page, '/settings');
    await context.close();
  });

  test('"/_sitemap" lists the routes', async () => {
    const { context, page } = await newPhonePage(shared.browser, { storage: SIGNED_IN });
    await page.goto(shared.server.url + '/_sitemap');
    await page.getByText('settings.tsx', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/_sitemap');
    await context.close();
  });

  test('an unknown path shows the English page; "Go back" without history leads home', async () => {
    const { context, page } = await newPhonePage(shared.browser, { storage: SIGNED_IN });
    await page.goto(shared.server.url + '/no/such/page');
    await page.getByRole('heading', { level: 1, name: 'Unmatched Route' }).waitFor();
    await page.getByRole('heading', { level: 2, name: 'Page could not be found.' }).waitFor();
    await screenshot(page, 'shell-unmatched-route');
    await assertAccessible(page, 'unmatched route');
    // No other page of the app was opened in this context, so there is none to return to and the
    // button has to lead to "/".
    await page.getByText('Go back', { exact: true }).click();
    await waitForPath(page, '/');
    await context.close();
  });
});

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  assertAccessible,
  newPhonePage,
  screenshot,
  serverAndBrowser,
  waitForPath,
} from './harness';

const SIGNED_IN = {
  auth_token: 'a-token-the-gate-does-not-check',
  auth_refresh_token: 'r',
  auth_user: JSON.stringify({ id: 1, nickname: 'Li' }),
};

const shared = serverAndBrowser();

describe('signed out', () => {
  test('a fresh start on "/" ends on /login, with no splash on the way', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    // The web reads the sign-in at once: the splash would only delay the first screen.
    await context.addInitScript(() => {
      const seen = { splash: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash-loading"]')) seen.splash = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(shared.server.url + '/');
    await waitForPath(page, '/login');
    await page.getByTestId('login-screen').waitFor();
    assert.equal(
      await page.evaluate(
        () => (window as unknown as { __seen: { splash: boolean } }).__seen.splash,
      ),
      false,
    );
    await screenshot(page, 'shell-login-placeholder');
    await context.close();
  });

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
    await page.getByText('Go back', { exact: true }).click();
    await waitForPath(page, '/');
    await context.close();
  });
});

// The web page holds one language and its first road's screens at start and fetches the rest
// after its first screen: every language still shows its texts (never keys) at the moment it is
// picked, offline too; a language picked on an earlier run takes over once its texts have come;
// a screen whose chunk could not come waits with a spinner and opens once back online.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SUPPORTED_LANGUAGES } from '../src/i18n/languages';
import { CATALOGUES } from '../src/i18n/registry';

import {
  newPhonePage,
  registerByApi,
  screenshot,
  serverAndBrowser,
  storedSignIn,
  touchTap,
} from './harness';

const shared = serverAndBrowser();

type Language = keyof typeof CATALOGUES;
const text = (language: Language, ns: 'settings' | 'auth', key: string) =>
  (CATALOGUES[language][ns] as Record<string, string>)[key];

describe('languages on the web page', () => {
  test('every language, picked offline on the settings page, shows its texts at once', async () => {
    const session = await registerByApi(shared.server, '13700135001', 'lingo');
    const { context, page } = await newPhonePage(shared.browser, {
      storage: storedSignIn(session),
    });
    try {
      await page.goto(`${shared.server.url}/settings`);
      await page.getByTestId('settings-page').waitFor();
      // Nothing more may come from the network: the page has every language already.
      await context.setOffline(true);
      const order = [...SUPPORTED_LANGUAGES.slice(1), SUPPORTED_LANGUAGES[0]];
      for (const [i, { code, label }] of order.entries()) {
        await page.getByTestId('settings-language').click();
        await page.getByTestId('language-sheet').waitFor();
        // By mouse, keyboard and finger in turn.
        const row = page.getByTestId(`language-${code}`);
        if (i % 3 === 0) await row.click();
        else if (i % 3 === 1) {
          await row.focus();
          await page.keyboard.press('Enter');
        } else await touchTap(page, row);
        await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
        // Read at once, without waiting for a text: the switch has drawn it already.
        const shown = await page.evaluate(() => document.body.innerText);
        const language = code as Language;
        assert.ok(shown.includes(text(language, 'settings', 'title')), `${code}: ${shown}`);
        assert.ok(shown.includes(text(language, 'settings', 'language')), `${code}: ${shown}`);
        assert.match(await page.getByTestId('settings-language').innerText(), new RegExp(label));
        if (code === 'en-US' || code === 'zh-CN') await screenshot(page, `languages-${code}`);
      }
    } finally {
      await context.close();
    }
  });

  test('a language kept from an earlier run replaces the phone language on the login screen', async () => {
    const { context, page } = await newPhonePage(shared.browser, {
      locale: 'en-US',
      storage: { user_language: 'ko-KR' },
    });
    try {
      await page.goto(`${shared.server.url}/login`);
      await page.getByTestId('login-screen').waitFor();
      await page.getByText(text('ko-KR', 'auth', 'registerNow'), { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('user_language')), 'ko-KR');
    } finally {
      await context.close();
    }
  });

  test('a screen whose chunk failed to come opens once the browser is back online', async () => {
    const session = await registerByApi(shared.server, '13700135002', 'lingo');
    const { context, page } = await newPhonePage(shared.browser, {
      storage: storedSignIn(session),
    });
    try {
      const later = '**/_expo/static/js/web/later-*.js';
      await page.route(later, (route) => route.abort('internetdisconnected'));
      let failures = 0;
      page.on('requestfailed', (request) => {
        if (request.url().includes('/later-')) failures += 1;
      });
      const failedTimes = async (n: number) => {
        while (failures < n) await page.waitForEvent('requestfailed');
      };
      await page.goto(`${shared.server.url}/`);
      await page.getByTestId('home-screen').waitFor();
      // The fetch right after the first screen failed; the tap on the tab fails again.
      await failedTimes(1);
      await page.getByRole('tab').nth(3).click();
      await failedTimes(2);
      await page.getByTestId('splash-loading').waitFor();
      await page.unroute(later);
      await context.setOffline(true);
      await context.setOffline(false);
      await page.getByTestId('mine-screen').waitFor();
      assert.equal(await page.getByTestId('splash-loading').count(), 0);
    } finally {
      await context.close();
    }
  });
});

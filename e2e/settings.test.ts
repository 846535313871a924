// The settings area against a real server: the language sheet, cache clearing, the privacy
// switches kept across a reload, the version check (up to date, then a newer release), the
// agreement and privacy policy, and signing out.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { CATALOGUES } from '../src/i18n/registry';

import {
  launchBrowser,
  newPhonePage,
  registerByApi,
  screenshot,
  serverAndBrowser,
  startServer,
  storedSignIn,
  type TestServer,
  waitForPath,
  assertAccessibleWhenSettled,
  tabTo,
} from './harness';

/**
 * The first two groups of tests run on this server and browser; the last one starts its own pair,
 * because it needs a server that announces a newer release.
 */
const shared = serverAndBrowser();

/**
 * Built from the registry's keys, so a language that has no catalogue fails to compile.
 */
type Language = keyof typeof CATALOGUES;
/**
 * The cast gives up checking of the keys: a key the catalogue lacks still compiles and reads as
 * undefined when the test runs.
 */
const texts = (language: Language) => CATALOGUES[language].settings as Record<string, string>;
const common = (language: Language) => CATALOGUES[language].common as Record<string, string>;

/**
 * Counted up before use, so the first account gets 13700137001 and the next 13700137002. The
 * number keeps its 11 digits for up to 2999 accounts, and no two tests in this file share one.
 */
let phones = 0;
/**
 * Registers a new account through the API and opens a page whose storage already holds its
 * session, so no test here goes through the login screen. The language is spread in last and so
 * wins over a user_language among the sign-in values. The caller must close the returned context.
 */
async function signedInPage(server: TestServer, browser: Browser, language: Language) {
  phones += 1;
  const session = await registerByApi(server, `1370013${String(7000 + phones)}`, 'lifter');
  const { context, page } = await newPhonePage(browser, {
    locale: language,
    storage: { ...storedSignIn(session), user_language: language },
  });
  return { context, page };
}

/**
 * Goes there by address, which loads the app afresh: whatever lived only in the page's memory is
 * gone, and just what was stored carries over.
 */
async function open(page: Page, server: TestServer, path: string, testID: string) {
  await page.goto(server.url + path);
  await page.getByTestId(testID).waitFor();
}

/**
 * Reads the text before pressing the button, since the dialog is gone afterwards. Waiting until it
 * is detached keeps the next step from meeting the old dialog.
 */
async function dialogText(page: Page, button: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/**
 * A single read: it waits for the element to exist but not for a value to change. Where the value
 * can arrive late, as after a reload, wait for it first.
 */
const checked = (page: Page, testID: string) =>
  page.getByTestId(testID).getAttribute('aria-checked');

describe('settings', () => {
  // One page goes through all the steps, and later ones lean on earlier ones: the switches set
  // here are compared again after signing out, and everything after the language sheet expects
  // English.
  test('language, cache, privacy switches, agreements and sign-out (zh-CN, then en-US)', async () => {
    const { context, page } = await signedInPage(shared.server, shared.browser, 'zh-CN');
    const zh = texts('zh-CN');
    try {
      // From the mine tab's gear.
      await open(page, shared.server, '/mine', 'mine-screen');
      const profileTexts = CATALOGUES['zh-CN'].profile as Record<string, unknown>;
      await page.getByRole('button', { name: String(profileTexts.settings), exact: true }).click();
      await page.getByTestId('settings-page').waitFor();
      // [\s\S]* also crosses line breaks, so the two parts may stand on separate lines.
      assert.match(await page.getByTestId('settings-profile').innerText(), /L[\s\S]*lifter/);
      await screenshot(page, 'settings-zh-CN');
      await assertAccessibleWhenSettled(page, 'the settings page');

      await page.getByTestId('clear-cache').click();
      assert.match(await dialogText(page, common('zh-CN').ok), new RegExp(zh.cacheCleared));
      assert.equal(await page.getByTestId('cache-size').innerText(), '0KB');

      // Privacy: both switches turned, kept after a reload.
      await page.getByRole('button', { name: zh.privacy }).click();
      await page.getByTestId('privacy-page').waitFor();
      // A new account starts with personalized off and push on. Turning both leaves each at the
      // opposite of its starting value, so a reload that fell back to the defaults would be
      // noticed.
      assert.equal(await checked(page, 'switch-personalized'), 'false');
      assert.equal(await checked(page, 'switch-push'), 'true');
      await page.getByRole('switch', { name: zh.personalizedRecommendation }).click();
      // Pressed on the toggle inside the row, while the switch above is pressed by its role and
      // name, so both ways of hitting a switch are covered.
      await page.getByTestId('switch-push').locator('[data-testid="toggle"]').click();
      assert.equal(await checked(page, 'switch-personalized'), 'true');
      assert.equal(await checked(page, 'switch-push'), 'false');
      await screenshot(page, 'privacy-zh-CN');
      await assertAccessibleWhenSettled(page, 'the privacy page');
      await page.reload();
      await page.getByTestId('privacy-page').waitFor();
      // Polls until the first switch shows its kept value; only then does the single read of the
      // other one below mean anything.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="switch-personalized"]')
            ?.getAttribute('aria-checked') === 'true',
      );
      assert.equal(await checked(page, 'switch-push'), 'false');
      // By keyboard: Space and Enter each turn the focused switch once.
      await tabTo(page, zh.personalizedRecommendation);
      // Space takes the switch from true to false, Enter back to true. A key that turned it twice
      // would leave the value as it was and fail here. It ends on true, which the check after
      // signing out expects.
      await page.keyboard.press('Space');
      assert.equal(await checked(page, 'switch-personalized'), 'false');
      await page.keyboard.press('Enter');
      assert.equal(await checked(page, 'switch-personalized'), 'true');

      // The language sheet: English everywhere at once.
      await open(page, shared.server, '/settings', 'settings-page');
      await page.getByTestId('settings-language').click();
      await page.getByTestId('language-sheet').waitFor();
      await screenshot(page, 'settings-language-zh-CN');
      await assertAccessibleWhenSettled(page, 'the language sheet');
      await page.getByRole('radio', { name: 'English' }).click();
      await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
      const en = texts('en-US');
      // The title may stand in more than one place, and a locator that matches several elements
      // throws when waited for, hence first().
      await page.getByText(en.title, { exact: true }).first().waitFor();
      assert.match(await page.getByTestId('settings-language').innerText(), /English/);
      assert.equal(await page.evaluate(() => localStorage.getItem('user_language')), 'en-US');
      await screenshot(page, 'settings-en-US');
      // Every tab speaks English now (the mine tab's coach test entries are Chinese by design).
      const home = CATALOGUES['en-US'].home as Record<string, string>;
      // Each goto starts the app again, so the tabs must come up in English from a fresh load and
      // not just right after the switch.
      for (const tab of ['/', '/exercise-library', '/shop', '/mine']) {
        await page.goto(shared.server.url + tab);
        const bar = page.getByTestId('bottom-nav');
        await bar.waitFor();
        const labels = await bar.innerText();
        for (const key of ['tabHome', 'tabExercise', 'tabShop', 'tabMine']) {
          assert.match(labels, new RegExp(home[key]));
        }
      }
      await open(page, shared.server, '/settings', 'settings-page');

      // About: up to date on this server's defaults.
      await page
        .getByRole('button', { name: new RegExp(`^${en.about}.*${en.version} 1\\.0\\.12`) })
        .click();
      await page.getByTestId('about-page').waitFor();
      await page.getByRole('button', { name: en.checkUpdate }).click();
      // dialogText has closed the dialog by the time the match runs, so the screenshot that
      // follows shows the page without it.
      assert.match(
        await dialogText(page, common('en-US').ok),
        /You are on the latest version v1\.0\.12/,
      );
      await screenshot(page, 'about-en-US');
      await assertAccessibleWhenSettled(page, 'the about page');

      await page.getByRole('button', { name: en.userAgreement }).click();
      await waitForPath(page, '/agreement');
      const agreement = await page.getByTestId('agreement-body').innerText();
      // Trimmed on both sides, so only white space at the ends may differ; the rest must agree
      // character for character.
      assert.equal(
        agreement.trim(),
        (CATALOGUES['en-US'].auth as Record<string, string>).agreementText.trim(),
      );
      await page.goBack();
      await page.getByRole('button', { name: en.privacyPolicy }).click();
      // The m flag lets ^ match at the start of any line, because the heading need not open the
      // text.
      await page
        .getByTestId('agreement-body')
        .getByText(/^1\. Information We Collect/m)
        .waitFor();
      await screenshot(page, 'privacy-policy-en-US');
      await assertAccessibleWhenSettled(page, 'the privacy policy');

      // Sign out: the dialog, then the login screen.
      await open(page, shared.server, '/settings', 'settings-page');
      await page.getByTestId('settings-logout').click();
      const confirm = page.getByTestId('confirm-modal');
      await confirm.waitFor();
      // Only the first 20 characters are compared, so the end of the message can be reworded
      // without touching this test.
      assert.match(await confirm.innerText(), new RegExp(en.logoutConfirmMessage.slice(0, 20)));
      await screenshot(page, 'logout-en-US');
      await assertAccessibleWhenSettled(page, 'the sign-out dialog');
      await confirm.getByRole('button', { name: en.confirm, exact: true }).click();
      await waitForPath(page, '/login');
      // Read only once /login is reached. The sign-in must be gone while the privacy choice stays.
      // That choice is compared as raw text, so the order of its keys counts as well.
      const stored = await page.evaluate(() => ({
        token: localStorage.getItem('auth_token'),
        user: localStorage.getItem('auth_user'),
        privacy: localStorage.getItem('privacy_settings'),
      }));
      assert.deepEqual(stored, {
        token: null,
        user: null,
        privacy: '{"personalizedRecommendation":true,"pushEnabled":false}',
      });
      assert.equal(common('en-US').logout, 'Log out');
    } finally {
      // Runs after a failed assertion too, so no page is left open in the shared browser.
      await context.close();
    }
  });
});

describe('the privacy policy', () => {
  for (const language of ['zh-CN', 'en-US'] as const) {
    test(`reads whole, paragraph by paragraph, to its last line (${language})`, async () => {
      const { context, page } = await signedInPage(shared.server, shared.browser, language);
      try {
        await open(page, shared.server, '/agreement?type=privacy', 'agreement-body');
        const policy = texts(language).privacyPolicyText;
        const body = page.getByTestId('agreement-body');
        // Only the page's side is trimmed, so the catalogue text itself must carry no white space
        // at either end.
        assert.equal((await body.innerText()).trim(), policy);
        await screenshot(page, `privacy-policy-top-${language}`);
        // To the end by the wheel, as a reader scrolls.
        await page.mouse.move(195, 400);
        // Wheel events go to whatever lies under the pointer, which is why the mouse is moved over
        // the text first. Scrolling stops at the end, so the distance only has to exceed the
        // length of the text.
        await page.mouse.wheel(0, 20_000);
        // The end is reached when the lower edge of the text lies within the window: in one 800
        // pixels high, an edge at 790 passes and one at 810 keeps waiting.
        await page.waitForFunction(() => {
          const box = document.querySelector('[data-testid="agreement-body"]')!;
          return box.getBoundingClientRect().bottom <= window.innerHeight;
        });
        await screenshot(page, `privacy-policy-end-${language}`);
      } finally {
        await context.close();
      }
    });
  }
});

describe('a newer release on the server', () => {
  let server: TestServer;
  let browser: Browser;
  before(async () => {
    [server, browser] = await Promise.all([
      startServer({
        APP_LATEST_VERSION: '1.0.13',
        APP_LATEST_VERSION_CODE: '113',
        APP_CHANGELOG: 'Faster pairing',
        APP_DOWNLOAD_URL: 'https://orv-pump.example.com/orv-1.0.13.apk',
      }),
      launchBrowser(),
    ]);
  });
  // If the setup failed, neither variable was assigned; the optional calls keep this hook from
  // adding an error of its own.
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  test('the about page offers the update (de-DE)', async () => {
    const { context, page } = await signedInPage(server, browser, 'de-DE');
    const de = texts('de-DE');
    try {
      await open(page, server, '/settings', 'settings-page');
      await screenshot(page, 'settings-de-DE');
      await open(page, server, '/about', 'about-page');
      // The download opens in a new tab; the test only needs to see it asked for.
      await page.evaluate(() => {
        // Set after the page has loaded and read before the next load, because a navigation
        // replaces window and would drop both the list and the substitute for window.open.
        (window as unknown as { opened: string[] }).opened = [];
        window.open = ((url: string) => {
          (window as unknown as { opened: string[] }).opened.push(url);
          return null;
        }) as typeof window.open;
      });
      await page.getByRole('button', { name: de.checkUpdate }).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      const text = await dialog.innerText();
      assert.match(text, new RegExp(de.updateAvailableTitle));
      assert.match(text, /v1\.0\.13[\s\S]*Faster pairing/);
      await screenshot(page, 'about-update-de-DE');
      await assertAccessibleWhenSettled(page, 'the update dialog');
      await dialog.getByRole('button', { name: de.updateNow }).click();
      // Comparing the whole list proves that the address was asked for exactly once, and that it
      // is the one the server was started with.
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { opened: string[] }).opened),
        ['https://orv-pump.example.com/orv-1.0.13.apk'],
      );
      await open(page, server, '/agreement?type=privacy', 'agreement-page');
      await page
        .getByTestId('agreement-body')
        .getByText(/^IX\. /m)
        .waitFor();
      await screenshot(page, 'privacy-policy-de-DE');
    } finally {
      await context.close();
    }
  });
});

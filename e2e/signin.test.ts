// The sign-in road in Chromium against a real server on a fresh database: registering,
// the tabs and their bar, a reload, a wrong code, and the time from login to the home tab.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { CATALOGUES } from '../src/i18n/registry';

import {
  assertAccessible,
  launchBrowser,
  registerByApi,
  newPhonePage,
  screenshot,
  startServer,
  type TestServer,
  waitForPath,
} from './harness';
import { authTexts, loginThroughScreens, registerThroughScreens, requestCode } from './signin';

/**
 * Expected texts are taken from the app's own catalogue, so a changed wording does not break the
 * tests.
 */
const zh = CATALOGUES['zh-CN'];
const USER = { phone: '13912345678', nickname: '小明_01' };
// Registered at the start: the server allows one code per number a minute, so these can
// sign in through the screens only a minute after their registration.
const PREPARED = ['13700000001', '13700000002', '13700000003', '13700000004', '13700000005'];
/**
 * This number and the next belong to one test each. Sharing a number would let one test use up the
 * code that the other needs within the same minute.
 */
const HELPER_USER = '13700000006';
const ENTER_USER = '13700000007';
const RESEND_INTERVAL_MS = 60_000;

let server: TestServer;
let browser: Browser;
/**
 * Set once in before(); untilCodesMayBeResent counts from it, so it must hold a real time before
 * any test that waits.
 */
let preparedAt = 0;

/**
 * The nickname takes the last two digits, so 13700000003 becomes User_03.
 */
const registerUser = (phone: string) => registerByApi(server, phone, 'User_' + phone.slice(-2));

/**
 * Waits until the prepared numbers may ask for another code, and returns at once when that time
 * has passed. Called 20 seconds after the preparation it sleeps 41: the 60 of the limit plus 1 of
 * margin, less the 20 gone by. A test that sends a code to a prepared number has to call it first.
 */
async function untilCodesMayBeResent() {
  const wait = preparedAt + RESEND_INTERVAL_MS + 1000 - Date.now();
  if (wait > 0) await new Promise((r) => setTimeout(r, wait));
}

before(async () => {
  // Server and browser do not depend on each other, so they start side by side; the registrations
  // need the server and come after.
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  preparedAt = Date.now();
  for (const phone of [...PREPARED, HELPER_USER, ENTER_USER]) await registerUser(phone);
});
after(async () => {
  // The optional calls matter when before() failed: the variables are then still unset, and the
  // clean-up should not hide the first error behind its own.
  await browser?.close();
  await server?.stop();
});

/**
 * innerText demands a single match, so this also fails when two tabs are marked as selected at the
 * same time.
 */
const activeTab = (page: Page) =>
  page.locator('[data-testid="bottom-nav"] [role="tab"][aria-selected="true"]').innerText();

describe('sign-in screens', () => {
  // The loop runs while the file loads and registers one test per language.
  for (const locale of ['zh-CN', 'en-US'] as const) {
    test(`login and register screens in ${locale}`, async () => {
      const { context, page } = await newPhonePage(browser, { locale });
      await page.goto(`${server.url}/login`);
      await page.getByTestId('login-screen').waitFor();
      const texts = CATALOGUES[locale].auth as Record<string, string>;
      // authTexts has to arrive at the same catalogue that the browser's locale calls for; the
      // steps below then find their controls by these texts.
      assert.deepEqual(await authTexts(page), texts);
      await page.getByRole('button', { name: texts.getCode }).waitFor();
      await screenshot(page, `signin-login-${locale}`);
      await assertAccessible(page, `login ${locale}`);

      await page.getByRole('link', { name: texts.registerNow }).click();
      await page.getByTestId('register-screen').waitFor();
      await page.getByText(texts.agreementPrefix).waitFor();
      await screenshot(page, `signin-register-${locale}`);
      await assertAccessible(page, `register ${locale}`);
      await page.getByRole('link', { name: texts.agreementLink }).click();
      await page.getByRole('dialog', { name: texts.agreementTitle }).waitFor();
      await assertAccessible(page, `agreement ${locale}`);
      await context.close();
    });
  }

  test('a keyboard user reaches the register screen, ticks the agreement and goes back', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${server.url}/login`);
    await page.getByTestId('login-screen').waitFor();
    const texts = CATALOGUES['zh-CN'].auth as Record<string, string>;

    // Each move in this test goes through tabTo, so it also proves that the control can be reached
    // by Tab and announces the right role and name.
    await tabTo(page, texts.registerNow, 'link');
    await page.keyboard.press('Enter');
    const screen = page.getByTestId('register-screen');
    await screen.waitFor();

    // The checkbox is named by the whole sentence, which the catalogue keeps in two parts: the
    // prefix and the text of the link.
    const agreement = screen.getByRole('checkbox', {
      name: texts.agreementPrefix + texts.agreementLink,
    });
    assert.equal(await agreement.getAttribute('aria-checked'), 'false');
    await tabTo(page, texts.agreementPrefix + texts.agreementLink, 'checkbox');
    await page.keyboard.press('Space');
    assert.equal(await agreement.getAttribute('aria-checked'), 'true');
    // The second Space takes the tick away again, which shows that the key toggles and does not
    // merely set.
    await page.keyboard.press('Space');
    assert.equal(await agreement.getAttribute('aria-checked'), 'false');

    await tabTo(page, texts.agreementLink, 'link');
    // A browser follows a plain link on Enter but not on Space, so opening the dialog this way
    // depends on the screen's own key handling.
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog', { name: texts.agreementTitle });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: texts.agreementConfirm }).press('Enter');
    // The dialog must have left the page before tabbing goes on; while it is open, the focus may
    // not get back to the links beneath.
    await dialog.waitFor({ state: 'detached' });

    await tabTo(page, texts.goLogin, 'link');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/login');
    await context.close();
  });
});

/** Presses Tab until the control of that role and name has the focus. */
async function tabTo(page: Page, name: string, role: string) {
  // Forty presses are the limit, so a control that cannot be reached ends in the error below and
  // not in an endless loop. The focus is checked after each press, which means a control that
  // already has it is found only after a full round.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    // Reads the written role and aria-label attributes, not the computed ones. A native element
    // without an explicit role, or one named by its text alone, would not be recognised.
    const focused = await page.evaluate(() => ({
      role: document.activeElement?.getAttribute('role'),
      name: document.activeElement?.getAttribute('aria-label'),
    }));
    if (focused.role === role && focused.name === name) return;
  }
  throw new Error(`Tab never reached the ${role} "${name}"`);
}

describe('a new user', () => {
  // The tests of this group share one page and run in order, each starting where the one before
  // left off. The first needs the page just as the registration left it, on the home tab.
  let page: Page;

  before(async () => {
    // The parentheses are needed because this assigns to the existing variable; without them the
    // brace would open a block.
    ({ page } = await newPhonePage(browser));
    await registerThroughScreens(page, server, USER);
  });

  test('registers and lands on "/" with the bottom bar, home active', async () => {
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await activeTab(page), zh.home.tabHome);
    // A missing user record becomes the text null, which JSON.parse accepts, so the read itself
    // does not throw on an empty storage.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('auth_token'),
      refresh: localStorage.getItem('auth_refresh_token'),
      user: JSON.parse(localStorage.getItem('auth_user') ?? 'null'),
    }));
    assert.ok(stored.token && stored.refresh);
    assert.equal(stored.user.nickname, USER.nickname);
    await screenshot(page, 'signin-home-with-bar');
    await assertAccessible(page, 'home');
  });

  test('each tab is reached by the bar', async () => {
    // Home comes last because the page is already there: with this order each press changes the
    // path, and the group ends on the home tab again.
    const tabs = [
      ['/exercise-library', zh.home.tabExercise],
      ['/shop', zh.home.tabShop],
      ['/mine', zh.home.tabMine],
      ['/', zh.home.tabHome],
    ] as const;
    for (const [path, label] of tabs) {
      await page.getByRole('tab', { name: String(label) }).click();
      await waitForPath(page, path);
      assert.equal(await activeTab(page), label);
      await assertAccessible(page, path);
    }
  });

  test('the shop tab counts as active on "/mall/cart"', async () => {
    await page.getByRole('tab', { name: String(zh.home.tabShop) }).click();
    await waitForPath(page, '/shop');
    // Opened from the shop's cart button, the cart covers the tab group while the bar stays
    // mounted beneath.
    await page.getByTestId('shop-cart-button').click();
    await waitForPath(page, '/mall/cart');
    // The cart has a path of its own outside the four tabs, yet the bar must go on marking the
    // shop.
    assert.equal(await activeTab(page), zh.home.tabShop);
    await page.goBack();
    await waitForPath(page, '/shop');
    assert.equal(await activeTab(page), zh.home.tabShop);
  });

  test('a reload keeps the user signed in', async () => {
    // The reload is done away from the start page, so coming back to /mine shows that the path is
    // kept as well as the sign-in.
    await page.getByRole('tab', { name: String(zh.home.tabMine) }).click();
    await waitForPath(page, '/mine');
    await page.reload();
    // The bar is awaited before the path is read, since the address alone is right even before the
    // app has started.
    await page.getByTestId('bottom-nav').waitFor();
    assert.equal(new URL(page.url()).pathname, '/mine');
    assert.equal(await activeTab(page), zh.home.tabMine);
  });
});

describe('signing in', () => {
  test('a wrong code shows the loginFailed alert and signs nobody out', async () => {
    // What a failed refresh leaves behind: the user record without tokens.
    const kept = JSON.stringify({ id: 99, nickname: 'Before' });
    // The page starts with a user record but no tokens, which is the state the final comparison
    // expects to find untouched.
    const { context, page } = await newPhonePage(browser, { storage: { auth_user: kept } });
    const refreshes: string[] = [];
    // Attached before the page opens, so requests sent during start-up are recorded too.
    page.on('request', (request) => {
      if (request.url().includes('/auth/refresh')) refreshes.push(request.url());
    });
    await page.goto(`${server.url}/login`);
    await page.getByTestId('login-screen').waitFor();
    const texts = await authTexts(page);
    const phone = '13600009999';
    const code = await requestCode(page, server, texts, phone);
    // The wrong code must differ from the real one, so 111111 is used in the rare case that the
    // real code is 000000. A code was properly requested first, which leaves the digits as the one
    // thing wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    // Names match as substrings by default; exact keeps this label, and the button below, apart
    // from longer texts that contain them.
    await page.getByLabel(texts.verifyCode, { exact: true }).fill(wrong);
    await page.getByRole('button', { name: texts.login, exact: true }).click();

    const dialog = page.getByRole('alertdialog');
    await dialog.getByText(texts.loginFailed).waitFor();
    await dialog.getByText(String(zh.common.error)).waitFor();
    await screenshot(page, 'signin-wrong-code');
    await assertAccessible(page, 'login failure alert');
    await dialog.getByRole('button').click();
    await dialog.waitFor({ state: 'detached' });

    assert.equal(new URL(page.url()).pathname, '/login');
    // Phone and code stay in their fields after the failure, so the user can correct a digit and
    // press the enabled button again.
    assert.equal(await page.getByLabel(texts.phone, { exact: true }).inputValue(), phone);
    assert.equal(await page.getByLabel(texts.verifyCode, { exact: true }).inputValue(), wrong);
    assert.equal(
      await page.getByRole('button', { name: texts.login, exact: true }).isEnabled(),
      true,
    );
    // Neither the start without tokens nor the refused login may be taken for an expired session,
    // so no refresh request is allowed.
    assert.deepEqual(refreshes, []);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('auth_token'),
      user: localStorage.getItem('auth_user'),
    }));
    // The record is compared as the raw string, so even rewriting it with the same content in
    // another order would show.
    assert.deepEqual(stored, { token: null, user: kept });
    await context.close();
  });

  test('the HTTP client comes after the first screen: while it cannot be fetched a press fails plainly, and the next one goes through', async () => {
    const { context, page } = await newPhonePage(browser);
    // The route handler reads this flag at each request, so changing it later switches the answer
    // without setting up the route again.
    let blocked = true;
    const asked: string[] = [];
    // The star stands for the part of the file name that differs between builds.
    await page.route('**/_expo/static/js/web/createApiClient-*.js', (route) => {
      asked.push(blocked ? 'refused' : 'served');
      return blocked ? route.abort('internetdisconnected') : route.continue();
    });
    await page.goto(`${server.url}/login`);
    await page.getByTestId('login-screen').waitFor();
    const texts = await authTexts(page);
    const phone = '13600009998';
    await page.getByLabel(texts.phone, { exact: true }).fill(phone);
    await page.getByTestId('send-code').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText(texts.sendCodeFailed).waitFor();
    await dialog.getByRole('button').click();
    await dialog.waitFor({ state: 'detached' });

    blocked = false;
    assert.match(await requestCode(page, server, texts, phone), /^\d{6}$/);
    // The list must hold a refusal and end with a served request: the first press failed for want
    // of this script, and the app asked for it again instead of holding on to the failure.
    assert.equal(asked.at(-1), 'served');
    assert.ok(asked.includes('refused'));
    await context.close();
  });

  test('time from pressing login to the home tab drawn (median of 5)', async () => {
    await untilCodesMayBeResent();
    const times: number[] = [];
    // Each run takes its own number, because a second code for the same number would cost another
    // minute of waiting.
    for (const phone of PREPARED) {
      const { context, page } = await newPhonePage(browser);
      await page.goto(`${server.url}/login`);
      await page.getByTestId('login-screen').waitFor();
      const texts = await authTexts(page);
      await page.getByLabel(texts.phone, { exact: true }).fill(phone);
      await page.getByTestId('send-code').click();
      // A countdown such as 59s appears on the button once the code has been sent; the code is
      // read from the server after that.
      await page
        .getByTestId('send-code')
        .getByText(/^\d+s$/)
        .waitFor();
      await page.getByLabel(texts.verifyCode, { exact: true }).fill(await server.codeFor(phone));
      const login = page.getByRole('button', { name: texts.login, exact: true });
      // The listener runs in the capture phase, ahead of the button's own handler, and notes the
      // time on the page's clock. The end is read from the same clock, so the time Playwright
      // needs to deliver the click is not counted.
      await login.evaluate((button) => {
        const w = window as unknown as { __pressedAt?: number };
        button.addEventListener('click', () => (w.__pressedAt = performance.now()), {
          capture: true,
          once: true,
        });
      });
      await login.click();
      // Checked once per animation frame, so the result is accurate to about one frame. The poll
      // ends on a truthy value: false goes on, the elapsed milliseconds stop it. It relies on the
      // app reaching the home tab without a page load, which would wipe the noted time.
      const handle = await page.waitForFunction(
        () => {
          const w = window as unknown as { __pressedAt?: number };
          const bar = document.querySelector('[data-testid="bottom-nav"]');
          if (location.pathname !== '/' || !bar || !w.__pressedAt) return false;
          return performance.now() - w.__pressedAt;
        },
        undefined,
        { polling: 'raf', timeout: 10000 },
      );
      times.push((await handle.jsonValue()) as number);
      await context.close();
    }
    // The compare function is needed because sort() without one orders numbers as text, putting
    // 1000 before 900. With five runs the median is then the third value, at index 2.
    times.sort((a, b) => a - b);
    const median = times[2];
    console.log(
      `login → home tab drawn: median ${median.toFixed(0)} ms of [${times.map((t) => t.toFixed(0)).join(', ')}]`,
    );
    // A generous upper limit that catches a stalled login; the printed figure is the one to
    // compare between runs.
    assert.ok(median < 5000);
  });

  test('Enter in the code field signs in, once however often it is pressed', async () => {
    await untilCodesMayBeResent();
    const { context, page } = await newPhonePage(browser, { locale: 'en-US' });
    // Counts login requests from before the page opens, so one sent too early, by Enter after five
    // digits, would be counted as well.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/auth/login')) logins.push(request.url());
    });
    await page.goto(`${server.url}/login`);
    await page.getByTestId('login-screen').waitFor();
    const texts = CATALOGUES['en-US'].auth as Record<string, string>;
    // The registration's code is on the console too: this waits for the new one.
    const code = await requestCode(page, server, texts, ENTER_USER);
    const field = page.getByLabel(texts.verifyCode, { exact: true });
    // Five digits: Enter does nothing yet.
    await field.fill(code.slice(0, 5));
    await field.press('Enter');
    await field.fill(code);
    // The key events below are sent to this field directly, and it should hold the focus as it
    // does when a user types.
    await field.focus();
    // A double press inside one frame, before the screen could draw its spinner.
    await field.evaluate((input) => {
      // Both events go out in one synchronous loop, so the screen cannot redraw between them, and
      // a button disabled on the next draw would come too late to stop the second. They bubble so
      // that a listener further up the tree receives them.
      for (let i = 0; i < 2; i++) {
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      }
    });
    await waitForPath(page, '/');
    await page.getByTestId('bottom-nav').waitFor();
    // One request in total, from three presses of Enter: none for the five digits and one for the
    // pair. The home tab is awaited first, so the login is complete when they are counted.
    assert.equal(logins.length, 1);
    await context.close();
  });

  test('the helper signs a registered user in from a fresh page', async () => {
    await untilCodesMayBeResent();
    const { context, page } = await newPhonePage(browser, { locale: 'en-US' });
    await loginThroughScreens(page, server, HELPER_USER);
    // The active tab carries the English label, so the sign-in has kept the language of the
    // browser.
    assert.equal(await activeTab(page), CATALOGUES['en-US'].home.tabHome);
    await context.close();
  });
});

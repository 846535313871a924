// The device screens in Chromium against the real server and the web build's simulated pumps:
// finding and connecting a pump, a refused connection, switching Bluetooth on, the pairing guide,
// a pump that drops, and the usage screen, in zh-CN and en-US.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CATALOGUES } from '../src/i18n/registry';

import {
  assertAccessible,
  screenshot,
  serverAndBrowser,
  signedInPage,
  waitForPath,
} from './harness';

/**
 * One server and browser serve every test here. Each test takes its own context from `openSigned`
 * and closes it in `finally`, so a failed assertion does not leave that context open.
 */
const shared = serverAndBrowser();
/**
 * `as const` keeps the two literals, so `Locale` is exactly this pair and can index `CATALOGUES`.
 * Another entry here runs the whole per-language suite once more.
 */
const LOCALES = ['zh-CN', 'en-US'] as const;
type Locale = (typeof LOCALES)[number];

/** A signed-in page opened on `path`; `query` names the simulated world. */
const openSigned = (locale: Locale, path: string, query = '') =>
  signedInPage(shared, { locale, path: query ? `${path}?${query}` : path });

/**
 * Expected wording is read from the app's own catalogues, so a reworded text needs no change here.
 * The casts widen the keys to plain strings: a misspelt key still compiles and only yields
 * undefined at run time.
 */
const texts = (locale: Locale) => ({
  device: CATALOGUES[locale].device as Record<string, string>,
  guide: CATALOGUES[locale].guide as Record<string, string>,
  common: CATALOGUES[locale].common as Record<string, string>,
});

const row = (page: Page, id: string) => page.getByTestId(`device-item-${id}`);

/**
 * Reads the page's state once, without retrying, so call it after a wait that proves the
 * connection has settled. `?? null` matters because `assert.equal` is strict here and undefined
 * would not equal null.
 */
const connectedId = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { __deviceState(): { connectedDevice: { id: string } | null } }
      ).__deviceState().connectedDevice?.id ?? null,
  );

/**
 * Asks the simulated Bluetooth side, where `connectedId` asks the app's state; together they show
 * that both agree. The id is passed as an argument because the callback runs in the browser and
 * cannot see variables of this process.
 */
const isLinked = (page: Page, id: string) =>
  page.evaluate(
    (pumpId) =>
      (
        window as unknown as { __simulatedBle: { isLinked(id: string): boolean } }
      ).__simulatedBle.isLinked(pumpId),
    id,
  );

for (const locale of LOCALES) {
  describe(`device screens in ${locale}`, () => {
    const t = texts(locale);

    test('the search finds the simulated pumps; a tap connects and lands on home', async () => {
      const { context, page } = await openSigned(locale, '/device/device-connect');
      try {
        await page.getByText(t.device.ensureActivated).waitFor();
        await row(page, 'SIM-QX7-A1').waitFor();
        await row(page, 'SIM-QX7-B2').waitFor();
        await page.getByText(t.device.foundDevices).waitFor();
        // The neighbour without a pump name is not listed.
        assert.equal(await page.getByText('Smart Band 7').count(), 0);
        await page.getByText(t.device.manualAddGuide).waitFor();
        await screenshot(page, `device-connect-${locale}`);
        await assertAccessible(page, 'device-connect');

        await row(page, 'SIM-QX7-B2').click();
        await waitForPath(page, '/');
        assert.equal(await connectedId(page), 'SIM-QX7-B2');
        assert.equal(await isLinked(page, 'SIM-QX7-B2'), true);
      } finally {
        await context.close();
      }
    });

    test('a pump that refuses the connection shows the failure and stays', async () => {
      // The single pump from `sim-pumps` is listed under the id SIM-01, which is also the id
      // `sim-fail` has to name for the refusal to hit it.
      const { context, page } = await openSigned(
        locale,
        '/device/device-connect',
        'sim-pumps=QX7-REFUSE@-62&sim-fail=SIM-01&sim-delay=0',
      );
      try {
        await row(page, 'SIM-01').click();
        const dialog = page.getByRole('alertdialog');
        await dialog.getByText(t.device.deviceConnectFailed).waitFor();
        await screenshot(page, `device-connect-failed-${locale}`);
        await assertAccessible(page, 'device-connect, failure alert');
        // Found without a name, so the alert must hold exactly one button: Playwright refuses to
        // click when a locator matches several.
        await dialog.getByRole('button').click();
        // Only the path is compared, since the address may still carry the simulation's query.
        assert.equal(new URL(page.url()).pathname, '/device/device-connect');
        assert.equal(await connectedId(page), null);
        await row(page, 'SIM-01').waitFor();
      } finally {
        await context.close();
      }
    });

    test('Bluetooth off: the prompt opens the switch-on sheet, allow brings the list', async () => {
      const { context, page } = await openSigned(
        locale,
        '/device/device-connect',
        'sim-ble=off&sim-pumps=QX7-NEAR@-55',
      );
      try {
        await page.getByText(t.device.bluetoothOffPrompt).waitFor();
        // `count()` does not wait, so this comes after the prompt has appeared; on a page not yet
        // drawn, zero would prove nothing.
        assert.equal(await page.getByText(t.device.ensureActivated).count(), 0);
        await screenshot(page, `device-bluetooth-off-${locale}`);
        await assertAccessible(page, 'device-connect, Bluetooth off');

        await page.getByRole('button', { name: t.device.bluetoothOffPrompt }).click();
        const sheet = page.getByRole('dialog', { name: t.device.enableRequestTitle });
        await sheet.waitFor();
        // The sheet fades in: picture it once it stands.
        await page.waitForFunction(() =>
          document.getAnimations().every((animation) => animation.playState !== 'running'),
        );
        await screenshot(page, `device-enable-sheet-${locale}`);
        await assertAccessible(page, 'switch-on sheet');
        await sheet.getByRole('button', { name: t.device.allow }).click();
        // The pump turns up without a reload or a second search by the test: allowing Bluetooth
        // has to start the listing by itself.
        await row(page, 'SIM-01').waitFor();
        await page.getByText(t.device.ensureActivated).waitFor();
        assert.equal(await sheet.count(), 0);
      } finally {
        await context.close();
      }
    });

    test('the guide leads from guide-2 to a connected pump and marks itself done', async () => {
      const { context, page } = await openSigned(locale, '/device/device-connect');
      try {
        await page.getByRole('button', { name: t.device.productName }).click();
        await waitForPath(page, '/guide/guide-2');
        const guide2 = page.getByTestId('guide-2-screen');
        await guide2.getByText(t.guide.guide2Step3).waitFor();
        // `complete` also becomes true for an image that failed to load, so a broken picture
        // cannot hang this wait.
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('img')).every((img) => img.complete),
        );
        await screenshot(page, `guide-2-${locale}`);
        await assertAccessible(page, 'guide-2');

        const next = guide2.getByRole('button', { name: t.common.next });
        // The box starts ticked: the first click clears it and must disable Next, the second ticks
        // it again so that Next can be pressed.
        await guide2.getByRole('checkbox', { name: t.guide.completeSteps }).click();
        assert.equal(await next.isDisabled(), true);
        await guide2.getByRole('checkbox', { name: t.guide.completeSteps }).click();
        await next.click();
        await waitForPath(page, '/guide/guide-3');
        const guide3 = page.getByTestId('guide-3-screen');
        await guide3.getByTestId('device-item-SIM-QX7-A1').waitFor();
        await screenshot(page, `guide-3-${locale}`);
        await assertAccessible(page, 'guide-3');

        // Reaching the last guide screen is not enough: the key is still absent here, for which
        // `getItem` gives null, and is expected only after the pump has connected.
        assert.equal(await page.evaluate(() => localStorage.getItem('guide_completed')), null);
        await guide3.getByTestId('device-item-SIM-QX7-A1').click();
        await waitForPath(page, '/');
        assert.equal(await page.evaluate(() => localStorage.getItem('guide_completed')), 'true');
        assert.equal(await connectedId(page), 'SIM-QX7-A1');
      } finally {
        await context.close();
      }
    });

    test('the usage screen shows five rows and the note', async () => {
      const { context, page } = await openSigned(locale, '/device/device-usage');
      try {
        const usage = page.getByTestId('device-usage-screen');
        // Exact matching keeps a label from being found inside a longer text, such as the note.
        for (const key of ['totalReps', 'totalCalories', 'totalDistance', 'totalDuration']) {
          await usage.getByText(t.device[key], { exact: true }).waitFor();
        }
        await usage.getByText(t.device.equivalentRepsNote).waitFor();
        // A user without records sees the generated days' totals, calories with two decimals.
        const body = await usage.innerText();
        // The label must be followed by whitespace and a number with exactly two decimals: 12.30
        // passes, while 12.3 and 12.305 fail, the latter because `\b` allows no further digit. A
        // thousands separator, as in 1,234.50, would fail too.
        assert.match(body, new RegExp(`${escape(t.device.totalCalories)}\\s+\\d+\\.\\d\\d\\b`));
        await screenshot(page, `device-usage-${locale}`);
        await assertAccessible(page, 'device-usage');
      } finally {
        await context.close();
      }
    });
  });
}

/**
 * Puts a backslash before each character with a meaning in a regular expression, so a label is
 * matched literally: "Total (kcal)" becomes "Total \(kcal\)". As a function declaration it is
 * hoisted and can be used by the tests above.
 */
function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Runs once, outside the language loop, as it checks state and no wording. The waits between
// attempts add up to 1 + 2 + 3 = 6 s, well inside the 20 s limit below.
test('a pump that drops and cannot be won back ends shown as disconnected', async () => {
  const { context, page } = await openSigned('en-US', '/device/device-connect', 'sim-delay=0');
  try {
    await row(page, 'SIM-QX7-A1').click();
    await waitForPath(page, '/');
    assert.equal(await connectedId(page), 'SIM-QX7-A1');

    await page.evaluate(() => {
      const ble = (
        window as unknown as {
          __simulatedBle: {
            pump(id: string): { faults: { connect?: string } };
            dropLink(id: string): void;
          };
        }
      ).__simulatedBle;
      // Set only now, so the first connection could succeed, and before the link is dropped, so
      // that every reconnect attempt meets the fault.
      ble.pump('SIM-QX7-A1').faults.connect = 'fail';
      ble.dropLink('SIM-QX7-A1');
    });
    // Three reconnect attempts, 1 s, 2 s and 3 s apart, then the store lets the pump go.
    await page.waitForFunction(
      () =>
        (
          window as unknown as {
            __deviceState(): { connectedDevice: unknown; deviceInfo: unknown };
          }
        ).__deviceState().connectedDevice === null,
      undefined,
      { timeout: 20000 },
    );
  } finally {
    await context.close();
  }
});

test('the search works from the keyboard: Tab to a pump, Enter connects', async () => {
  const { context, page } = await openSigned('en-US', '/device/device-connect', 'sim-delay=0');
  try {
    const target = row(page, 'SIM-QX7-A1');
    await target.waitFor();
    // Tabs until the row has the focus instead of counting stops, so controls may be added before
    // it as long as it is reached within 20 presses.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      if (await target.evaluate((el) => el === document.activeElement)) break;
    }
    // The loop also ends when the row was never reached; this makes that case fail here and not at
    // the later wait for home.
    assert.equal(await target.evaluate((el) => el === document.activeElement), true);
    await page.keyboard.press('Enter');
    await waitForPath(page, '/');
    assert.equal(await connectedId(page), 'SIM-QX7-A1');
  } finally {
    await context.close();
  }
});

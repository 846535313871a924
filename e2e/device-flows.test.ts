// Where the device and guide screens lead: Back on a screen opened by its address, the end of the
// guide and of an AI training (no second home stacked), and a slow connection the user walks
// away from.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { CATALOGUES } from '../src/i18n/registry';

import { navigateInApp, serverAndBrowser, signedInPage, waitForPath } from './harness';

const shared = serverAndBrowser();
const common = CATALOGUES['en-US'].common as Record<string, string>;

const openSigned = (path?: string) => signedInPage(shared, { locale: 'en-US', path });

const tabBars = (page: Page) => page.locator('[data-testid="bottom-nav"]').count();

const deviceState = (page: Page) =>
  page.evaluate(() => {
    const state = (
      window as unknown as {
        __deviceState(): { connectedDevice: { id: string } | null; connecting: boolean };
      }
    ).__deviceState();
    return { connected: state.connectedDevice?.id ?? null, connecting: state.connecting };
  });

/**
 * Home is shown alone: one tab bar, and Back leads to no screen of the finished flow (it may
 * leave the app, when home was its first page).
 */
async function assertHomeAlone(page: Page, flowScreen: (page: Page) => Locator) {
  await waitForPath(page, '/');
  await page.getByTestId('bottom-nav').waitFor();
  assert.equal(await tabBars(page), 1);
  await page.goBack();
  if (page.url().startsWith(shared.server.url)) {
    await page.getByTestId('bottom-nav').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await flowScreen(page).count(), 0);
  }
}

describe('Back on a device screen opened by its address', () => {
  const cases: [string, string, (page: Page) => Promise<void>][] = [
    [
      'the usage screen, its back arrow',
      '/device/device-usage',
      async (page) => {
        await page.getByTestId('device-usage-screen').getByTestId('header-back').click();
      },
    ],
    [
      'the control screen, its back arrow',
      '/device/device-control',
      async (page) => {
        await page.getByTestId('control-header').getByRole('button', { name: common.back }).click();
      },
    ],
    [
      "the control screen, the disconnect dialog's OK",
      '/device/device-control',
      async (page) => {
        await page.getByTestId('disconnect').click();
        await page.getByRole('alertdialog').getByRole('button', { name: common.ok }).click();
      },
    ],
  ];
  for (const [name, path, goBack] of cases) {
    test(`${name} leads to the home tab`, async () => {
      const { context, page } = await openSigned(path);
      try {
        await goBack(page);
        await waitForPath(page, '/');
        await page.getByTestId('bottom-nav').waitFor();
      } finally {
        await context.close();
      }
    });
  }
});

describe('a finished flow is taken off, not stacked under home', () => {
  test('the guide, started from home', async () => {
    const { context, page } = await openSigned('/?sim-delay=0');
    try {
      await page.getByTestId('device-card').click();
      await page.getByTestId('guide-card').click();
      await page.getByTestId('guide-2-screen').getByRole('button', { name: common.next }).click();
      await page.getByTestId('guide-3-screen').getByTestId('device-item-SIM-QX7-A1').click();
      await assertHomeAlone(page, (p) => p.getByTestId('guide-3-screen'));
      assert.equal((await deviceState(page)).connected, 'SIM-QX7-A1');
    } finally {
      await context.close();
    }
  });

  test('the AI training result, "返回首页"', async () => {
    const { context, page } = await openSigned('/');
    try {
      await page.getByTestId('bottom-nav').waitFor();
      assert.ok(await navigateInApp(page, 'ai-coach/result'));
      await page.getByRole('button', { name: '返回首页' }).click();
      await assertHomeAlone(page, (p) => p.getByRole('button', { name: '返回首页' }));
    } finally {
      await context.close();
    }
  });
});

describe('a slow connection the user walks away from', () => {
  for (const outcome of ['connects', 'fails'] as const) {
    test(`one that ${outcome} leaves the guide the user opened meanwhile`, async () => {
      const fail = outcome === 'fails' ? '&sim-fail=SIM-QX7-A1' : '';
      const { context, page } = await openSigned();
      try {
        // The page's clock is held: the 2.5 s attempt ends only when the test lets time run.
        await page.clock.install();
        await page.goto(`${shared.server.url}/device/device-connect?sim-delay=2500${fail}`);
        const row = page.getByTestId('device-item-SIM-QX7-A1');
        await row.waitFor();
        // A second ahead, so the page's clock cannot pass the mark before the pause lands
        // (a jump of a second is no more than a slow machine's wait would be).
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
        await row.click();
        await page.getByTestId('guide-card').click();
        await page.getByTestId('guide-2-screen').waitFor();
        assert.equal((await deviceState(page)).connecting, true);

        await page.clock.runFor(3000);
        await page.clock.resume();
        await page.waitForFunction(
          () =>
            !(window as unknown as { __deviceState(): { connecting: boolean } }).__deviceState()
              .connecting,
        );
        assert.equal(
          (await deviceState(page)).connected,
          outcome === 'connects' ? 'SIM-QX7-A1' : null,
        );
        // What the search would have done next (leave for home, or its failure alert) shows
        // within a frame or two; the guide stays, and a press on it still works.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
        );
        const next = page.getByTestId('guide-2-screen').getByRole('button', { name: common.next });
        await next.click();
        await waitForPath(page, '/guide/guide-3');
        assert.equal(await page.getByRole('alertdialog').count(), 0);
        assert.equal(await tabBars(page), 0);
      } finally {
        await context.close();
      }
    });
  }
});

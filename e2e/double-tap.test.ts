// A double tap on a control that leaves its screen: the second tap, which lands on whatever the
// next screen shows at that spot, does nothing. By mouse and by touch, two taps with no wait.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { CATALOGUES } from '../src/i18n/registry';

import { serverAndBrowser, signedInPage, touchTap, waitForPath } from './harness';

const shared = serverAndBrowser();
const common = CATALOGUES['zh-CN'].common as Record<string, string>;
const WAYS = ['mouse', 'touch'] as const;
type Way = (typeof WAYS)[number];

const open = (path: string, way: Way) => signedInPage(shared, { path, touch: way === 'touch' });

/** A double click, or two taps with no wait, on the middle of the element. */
async function doubleTap(page: Page, target: Locator, way: Way) {
  if (way === 'touch') return touchTap(page, target, { times: 2 });
  const box = (await target.boundingBox())!;
  await page.mouse.dblclick(Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
}

/** Lets what the taps set going (a navigation, a render) run its course. */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );

describe('a double tap acts once', () => {
  for (const way of WAYS) {
    test(`"加入购物车" by ${way}: back on the shop, one piece in the cart`, async () => {
      const { context, page } = await open('/shop', way);
      try {
        await page.getByTestId('product-card-p1').click();
        await page.getByTestId('product-detail').waitFor();
        await doubleTap(page, page.getByTestId('detail-add-to-cart'), way);
        await waitForPath(page, '/shop');
        await settled(page);
        assert.equal(new URL(page.url()).pathname, '/shop');
        await page.getByTestId('shop-cart-badge').getByText('1', { exact: true }).waitFor();
      } finally {
        await context.close();
      }
    });

    test(`停止 in a paused free training by ${way}: home, nothing opened over it`, async () => {
      const { context, page } = await open('/device/device-connect?sim-delay=0', way);
      try {
        await page.getByTestId('device-item-SIM-QX7-A1').click();
        await waitForPath(page, '/');
        await page.getByTestId('home-screen').getByTestId('free-training-card').click();
        await page.getByTestId('free-training-screen').waitFor();
        await page.getByRole('button', { name: common.pause, exact: true }).click();
        const stop = page.getByRole('button', { name: common.stop, exact: true });
        await stop.waitFor();
        await doubleTap(page, stop, way);
        await waitForPath(page, '/');
        await settled(page);
        assert.equal(new URL(page.url()).pathname, '/');
        assert.equal(await page.getByTestId('free-training-screen').count(), 0);
        assert.equal(await page.getByTestId('device-connect-screen').count(), 0);
      } finally {
        await context.close();
      }
    });
  }
});

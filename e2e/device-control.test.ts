// The device control screen in Chromium with a simulated pump connected through the real search:
// the ruler dragged with the mouse, − and + at the bounds, a drawn force curve, and the sync box.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CATALOGUES } from '../src/i18n/registry';

import {
  assertAccessible,
  newPhonePage,
  registerByApi,
  screenshot,
  serverAndBrowser,
  storedSignIn,
  waitForPath,
} from './harness';

const shared = serverAndBrowser();
const PUMP = 'SIM-QX7-A1';
let phones = 13900000300;

interface PumpView {
  resistanceTenths: number;
  mode: string;
  curve: { lengthCm: number; forceTenths: number }[];
  frames: string[];
}

/** What the simulated pump holds and every control frame it received, as hex. */
const pumpState = (page: Page) =>
  page.evaluate((id) => {
    const pump = (
      window as unknown as {
        __simulatedBle: {
          pump(id: string): {
            settings: Omit<PumpView, 'frames'>;
            received: Uint8Array[];
          };
        };
      }
    ).__simulatedBle.pump(id);
    return {
      ...pump.settings,
      frames: pump.received.map((frame) =>
        Array.from(frame, (b) => b.toString(16).padStart(2, '0')).join(''),
      ),
    } as PumpView;
  }, PUMP);

const waitForPump = (page: Page, check: string) =>
  page.waitForFunction(
    ([id, body]) => {
      const pump = (
        window as unknown as { __simulatedBle: { pump(id: string): unknown } }
      ).__simulatedBle.pump(id);
      return new Function('pump', `return ${body}`)(pump);
    },
    [PUMP, check] as const,
  );

/** Signs in, connects the demo pump through the search and opens the control screen. */
async function controlScreenWithPump(locale: string) {
  const session = await registerByApi(shared.server, String(phones++));
  const { context, page } = await newPhonePage(shared.browser, {
    locale,
    storage: storedSignIn(session),
  });
  await page.goto(`${shared.server.url}/device/device-connect?sim-delay=0`);
  await page.getByTestId(`device-item-${PUMP}`).click();
  await waitForPath(page, '/');
  // In-app navigation keeps the connection a reload would lose.
  await page.evaluate(() => {
    history.pushState(null, '', '/device/device-control');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('device-control-screen').waitFor();
  return { context, page };
}

const valueText = (page: Page) => page.getByTestId('resistance-value').innerText();

async function dragRuler(page: Page, dx: number) {
  const box = (await page.getByTestId('resistance-ruler').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  const during = await valueText(page);
  await page.mouse.up();
  return during;
}

async function drawStroke(page: Page) {
  const box = (await page.getByTestId('line-canvas').boundingBox())!;
  // From low at the left to high in the middle and back down at the right.
  const points = Array.from({ length: 40 }, (_, i) => {
    const t = i / 39;
    return { x: box.x + 40 + t * (box.width - 56), y: box.y + 180 - Math.sin(t * Math.PI) * 140 };
  });
  await page.mouse.move(points[0].x, points[0].y);
  await page.mouse.down();
  for (const p of points.slice(1)) await page.mouse.move(p.x, p.y);
  await page.mouse.up();
}

for (const locale of ['zh-CN', 'en-US'] as const) {
  describe(`device control in ${locale}`, () => {
    const t = CATALOGUES[locale].device as Record<string, string>;

    test('the ruler, − and +, and a drawn curve reach the pump', async () => {
      const { context, page } = await controlScreenWithPump(locale);
      try {
        await page.getByText(t.syncSettings).waitFor();
        assert.equal(await valueText(page), `10.0 ${t.resistanceKg}`);
        await screenshot(page, `device-control-standard-${locale}`);
        await assertAccessible(page, 'device-control, standard mode');
        await page.getByTestId('disconnect').scrollIntoViewIfNeeded();
        await screenshot(page, `device-control-rows-${locale}`);
        await page.getByTestId('resistance-ruler').scrollIntoViewIfNeeded();

        // 90 px to the left is 1.125 kg up: the preview follows, the release picks 11.0.
        const during = await dragRuler(page, -90);
        assert.match(during, /^11\.\d/);
        await waitForPump(page, 'pump.settings.resistanceTenths === 110');
        assert.equal(await valueText(page), `11.0 ${t.resistanceKg}`);

        for (let i = 0; i < 19; i++) await page.getByTestId('resistance-plus').click();
        await waitForPump(page, 'pump.received.length === 20');
        assert.equal(await valueText(page), `20.0 ${t.resistanceKg}`);
        assert.equal((await pumpState(page)).resistanceTenths, 200);
        for (let i = 0; i < 37; i++) await page.getByTestId('resistance-minus').click();
        await waitForPump(page, 'pump.received.length === 57');
        assert.equal(await valueText(page), `2.0 ${t.resistanceKg}`);
        const afterButtons = await pumpState(page);
        assert.equal(afterButtons.resistanceTenths, 20);
        // At the bound the same value is written again.
        assert.deepEqual(afterButtons.frames.slice(-2), ['030014', '030014']);

        await page.getByRole('tab', { name: t.lineMode }).click();
        await waitForPump(page, "pump.settings.mode === 'line'");
        await page.getByText(t.lineNoCurve).waitFor();
        await drawStroke(page);
        await waitForPump(page, 'pump.settings.curve.length === 24');
        const { curve } = await pumpState(page);
        const figures = (await page.getByTestId('line-figures').innerText())
          .match(/\d+\.\d/g)!
          .map(Number);
        const forces = curve.map((p) => p.forceTenths / 10);
        assert.deepEqual(figures, [forces[0], Math.max(...forces), forces[23]]);
        assert.deepEqual(
          curve.map((p) => p.lengthCm),
          [
            0, 4, 9, 13, 17, 22, 26, 30, 35, 39, 43, 48, 52, 57, 61, 65, 70, 74, 78, 83, 87, 91, 96,
            100,
          ],
        );
        await screenshot(page, `device-control-line-${locale}`);
        await assertAccessible(page, 'device-control, line mode');
      } finally {
        await context.close();
      }
    });
  });
}

test('with sync unticked nothing is written', async () => {
  const { context, page } = await controlScreenWithPump('en-US');
  const t = CATALOGUES['en-US'].device as Record<string, string>;
  try {
    const sync = page.getByRole('checkbox', { name: t.syncSettings });
    await sync.click();
    assert.equal(await sync.getAttribute('aria-checked'), 'false');
    await page.getByTestId('resistance-plus').click();
    await dragRuler(page, 120);
    await page.getByRole('tab', { name: t.lineMode }).click();
    await drawStroke(page);
    await page.getByTestId('line-figures').waitFor();
    await page.getByRole('tab', { name: t.standardMode }).click();

    // Ticked again, the next change is the first frame the pump sees: writes keep their order,
    // so anything sent while unticked would have arrived before it.
    await sync.click();
    await page.getByTestId('resistance-minus').click();
    await waitForPump(page, 'pump.received.length > 0');
    const { frames } = await pumpState(page);
    assert.equal(frames.length, 1);
    assert.match(frames[0], /^03/);
  } finally {
    await context.close();
  }
});

test('the controls work from the keyboard: tabs and the sync box with Space, + with Enter', async () => {
  const { context, page } = await controlScreenWithPump('en-US');
  const t = CATALOGUES['en-US'].device as Record<string, string>;
  try {
    const focusByTab = async (target: ReturnType<Page['getByRole']>) => {
      for (let i = 0; i < 40; i++) {
        if (await target.evaluate((el) => el === document.activeElement)) return;
        await page.keyboard.press('Tab');
      }
      assert.fail('never reached by Tab');
    };
    const plus = page.getByRole('button', { name: '+' });
    await focusByTab(plus);
    await page.keyboard.press('Enter');
    await waitForPump(page, 'pump.settings.resistanceTenths === 105');

    const line = page.getByRole('tab', { name: t.lineMode });
    await focusByTab(line);
    await page.keyboard.press(' ');
    await waitForPump(page, "pump.settings.mode === 'line'");
    assert.equal(await line.getAttribute('aria-selected'), 'true');

    const sync = page.getByRole('checkbox', { name: t.syncSettings });
    await focusByTab(sync);
    await page.keyboard.press(' ');
    assert.equal(await sync.getAttribute('aria-checked'), 'false');
  } finally {
    await context.close();
  }
});

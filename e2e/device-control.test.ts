// The device control screen in Chromium with a simulated pump connected through the real search:
// the ruler dragged with the mouse, − and + at the bounds, a drawn force curve, and the sync box.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PLOT_HEIGHT, plotWidthOf, resampleToCurve } from '../src/components/device/lineCurve';
import { CATALOGUES } from '../src/i18n/registry';

import {
  assertAccessible,
  screenshot,
  serverAndBrowser,
  signedInPage,
  waitForPath,
} from './harness';

/**
 * Each test opens its own page, connects the simulated pump and works the controls by mouse, touch
 * or keyboard. A control changes the screen, the screen writes frames to the pump object in the
 * page's window, and waitForPump polls that object before the test reads values. The pump lives in
 * the page, so the tests compare what is shown with what was received without any hardware.
 * Expected texts come from the app's own catalogues.
 */
const shared = serverAndBrowser();
const PUMP = 'SIM-QX7-A1';

/**
 * Forces are whole tenths of a kilogram, so 110 stands for 11.0 kg; tests divide by 10 to compare
 * them with the screen.
 */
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
    // The result is serialized on its way out of the page, so the byte arrays become hex strings.
    // Padding keeps two digits per byte: 3 gives "03", which keeps frames comparable as text.
    return {
      ...pump.settings,
      frames: pump.received.map((frame) =>
        Array.from(frame, (b) => b.toString(16).padStart(2, '0')).join(''),
      ),
    } as PumpView;
  }, PUMP);

/**
 * `check` is the text of an expression, compiled in the page and polled until it is truthy. It can
 * use `pump` but no variable of the test, because a closure cannot cross into the page.
 */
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
async function controlScreenWithPump(locale: string, { touch = false } = {}) {
  const { context, page } = await signedInPage(shared, {
    locale,
    touch,
    path: '/device/device-connect?sim-delay=0',
  });
  await page.getByTestId(`device-item-${PUMP}`).click();
  // Arriving at the root path shows the search screen has finished, so the next navigation does
  // not race with its own.
  await waitForPath(page, '/');
  // In-app navigation keeps the connection a reload would lose.
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // let the app notice the new path.
    history.pushState(null, '', '/device/device-control');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('device-control-screen').waitFor();
  return { context, page };
}

const valueText = (page: Page) => page.getByTestId('resistance-value').innerText();

/**
 * Drags from the ruler's middle and gives the text read while the button is still down, which is
 * the preview and not yet the chosen value. A negative dx raises the resistance.
 */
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
    // Screen y grows downwards, so subtracting the sine raises the force. The stroke starts 180 px
    // below the canvas top, climbs to about 40 px halfway and returns to 180; x runs from 40 px
    // inside the left edge to 16 px short of the right one.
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
    const common = CATALOGUES[locale].common as Record<string, string>;

    test('the ruler, − and +, and a drawn curve reach the pump', async () => {
      const { context, page } = await controlScreenWithPump(locale);
      try {
        await page.getByText(t.syncSettings).waitFor();
        assert.equal(await valueText(page), `10.0 ${t.resistanceKg}`);
        await screenshot(page, `device-control-standard-${locale}`);
        // Checked while the value is still 10.0, because the check expects the label "10" to be in
        // view.
        await assertRulerReadable(page);
        await assertAccessible(page, 'device-control, standard mode');
        await page.getByTestId('disconnect').scrollIntoViewIfNeeded();
        await screenshot(page, `device-control-rows-${locale}`);
        // The alert's own dismiss button speaks the page's language.
        await page.getByRole('button', { name: t.modifyRopeLength }).click();
        const dialog = page.getByRole('alertdialog');
        const ok = dialog.getByRole('button');
        // Comparing the whole list also proves that the alert has exactly one button.
        assert.deepEqual(await ok.allInnerTexts(), [common.ok]);
        await screenshot(page, `device-control-rope-alert-${locale}`);
        await ok.click();
        await dialog.waitFor({ state: 'detached' });
        // The mouse works in viewport coordinates, so the ruler must be back in view before its
        // box is measured.
        await page.getByTestId('resistance-ruler').scrollIntoViewIfNeeded();

        // 90 px to the left is 1.125 kg up: the preview follows, the release picks 11.0.
        const during = await dragRuler(page, -90);
        assert.match(during, /^11\.\d/);
        await waitForPump(page, 'pump.settings.resistanceTenths === 110');
        assert.equal(await valueText(page), `11.0 ${t.resistanceKg}`);

        // From 11.0, eighteen steps of 0.5 reach 20.0 and the nineteenth click is made at the
        // upper bound. The drag wrote one frame, so 1 + 19 = 20 frames are expected.
        for (let i = 0; i < 19; i++) await page.getByTestId('resistance-plus').click();
        await waitForPump(page, 'pump.received.length === 20');
        assert.equal(await valueText(page), `20.0 ${t.resistanceKg}`);
        assert.equal((await pumpState(page)).resistanceTenths, 200);
        // Thirty-six steps of 0.5 lead from 20.0 down to 2.0, and the last click is made at the
        // bound. Every click writes, so the total is 20 + 37 = 57.
        for (let i = 0; i < 37; i++) await page.getByTestId('resistance-minus').click();
        await waitForPump(page, 'pump.received.length === 57');
        assert.equal(await valueText(page), `2.0 ${t.resistanceKg}`);
        const afterButtons = await pumpState(page);
        assert.equal(afterButtons.resistanceTenths, 20);
        // At the bound the same value is written again.
        assert.deepEqual(afterButtons.frames.slice(-2), ['030014', '030014']);

        await page.getByRole('tab', { name: t.lineMode }).click();
        await waitForPump(page, "pump.settings.mode === 'line'");
        // Before anything is drawn, line mode shows its no-curve text; waiting for it also ensures
        // the mode has been rendered before the stroke.
        await page.getByText(t.lineNoCurve).waitFor();
        await drawStroke(page);
        await waitForPump(page, 'pump.settings.curve.length === 24');
        const { curve } = await pumpState(page);
        const figures = (await page.getByTestId('line-figures').innerText())
          .match(/\d+\.\d/g)!
          .map(Number);
        const forces = curve.map((p) => p.forceTenths / 10);
        // The screen shows three figures: the force at the start, the greatest force and the force
        // at the end. They must equal what the pump holds, not merely what was drawn.
        assert.deepEqual(figures, [forces[0], Math.max(...forces), forces[23]]);
        // The 24 points split 100 cm into 23 equal parts, rounded to whole centimetres: point 1 is
        // 4.35, so 4; point 2 is 8.70, so 9; point 13 is 56.52, so 57.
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

/**
 * The centre line crosses no label, and a label the ruler's edge cuts lies under that edge's
 * fade, wholly within it.
 */
type Box = { left: number; right: number; top: number; bottom: number };

/**
 * All boxes are measured in one evaluate, so they belong to the same layout. toJSON makes plain
 * objects that can cross back to the test. A label is a div without child elements whose text is
 * digits only.
 */
async function assertRulerReadable(page: Page) {
  // No named helpers inside: the page would not know the test runner's name shim.
  const { boxes, labels } = await page.getByTestId('resistance-ruler').evaluate((ruler) => ({
    boxes: [
      ruler,
      ...['ruler-centre-line', 'ruler-fade-left', 'ruler-fade-right'].map((id) =>
        ruler.querySelector(`[data-testid="${id}"]`)!,
      ),
    ].map((el) => el.getBoundingClientRect().toJSON() as Box),
    labels: Array.from(ruler.querySelectorAll('div'))
      .filter((el) => el.childElementCount === 0 && /^\d+$/.test(el.textContent ?? ''))
      .map((el) => ({ text: el.textContent!, ...(el.getBoundingClientRect().toJSON() as Box) })),
  }));
  // Relies on the order in which the boxes were collected: ruler, centre line, left fade, right
  // fade.
  const [rulerBox, line, ...fades] = boxes;
  const view = { ruler: rulerBox, line, fades, labels };
  // The comparisons are strict, so boxes that merely touch along an edge do not count as
  // overlapping.
  const overlaps = (a: Box, b: Box) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  // Labels wholly outside the ruler's box cannot be seen and are left out.
  const shown = view.labels.filter((l) => l.right > view.ruler.left && l.left < view.ruler.right);
  // Without this, an empty list of labels would pass the loop below with nothing checked.
  assert.ok(shown.some((l) => l.text === '10'));
  for (const label of shown) {
    assert.ok(!overlaps(label, view.line), `the centre line crosses "${label.text}"`);
    const cut = label.left < view.ruler.left || label.right > view.ruler.right;
    if (cut) {
      const fade = label.left < view.ruler.left ? view.fades[0] : view.fades[1];
      // Only the part inside the ruler counts. With the ruler's left edge at 0, a label from -6 to
      // 10 is visible from 0 to 10, and that whole stretch must lie within the left fade.
      const visible = {
        left: Math.max(label.left, view.ruler.left),
        right: Math.min(label.right, view.ruler.right),
      };
      assert.ok(
        visible.left >= fade.left && visible.right <= fade.right,
        `"${label.text}" is cut by the edge outside its fade`,
      );
    }
  }
}

/** One finger through the points, as real touch events of the browser's input pipeline. */
async function touchStroke(page: Page, points: { x: number; y: number }[]) {
  const cdp = await page.context().newCDPSession(page);
  // Points are rounded to whole pixels here, so a test that computes an expected curve has to
  // round them the same way.
  const at = ({ x, y }: { x: number; y: number }) => [{ x: Math.round(x), y: Math.round(y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (const p of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  // The list names the fingers still down, so lifting the only one sends an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Counts the cancelled pointers on an element: the browser cancels one it takes for itself. */
const watchCancels = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    // The counter is kept on window so that a later evaluate can read the same object. This must
    // run before the stroke, or its cancels are missed.
    const seen = { cancels: 0 };
    (window as unknown as { __cancels: typeof seen }).__cancels = seen;
    for (const type of ['pointercancel', 'touchcancel']) {
      el.addEventListener(type, () => (seen.cancels += 1));
    }
  });
const cancels = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cancels: { cancels: number } }).__cancels.cancels);

/**
 * Adds up the scroll offsets of the document and every div, so the tests need not know which
 * element scrolls.
 */
const scrollTops = (page: Page) =>
  page.evaluate(() =>
    [document.scrollingElement, ...Array.from(document.querySelectorAll('div'))]
      .map((el) => el?.scrollTop ?? 0)
      .reduce((a, b) => a + b, 0),
  );

describe('by touch', () => {
  // The two numbers are the stroke's start and end heights in px below the canvas top: 150 to 120
  // is nearly level, 190 to 30 climbs steeply like a scroll gesture.
  for (const [name, from, to] of [
    ['a sideways stroke from the left edge', 150, 120],
    ['a steep stroke', 190, 30],
  ] as const) {
    test(`${name} draws where the finger went, and the screen stays`, async () => {
      const { context, page } = await controlScreenWithPump('en-US', { touch: true });
      const t = CATALOGUES['en-US'].device as Record<string, string>;
      try {
        await page.getByRole('tab', { name: t.lineMode }).click();
        const canvas = page.getByTestId('line-canvas');
        await canvas.scrollIntoViewIfNeeded();
        await watchCancels(page, 'line-canvas');
        // Taken after scrollIntoViewIfNeeded, so that movement is not mistaken for one caused by
        // the stroke.
        const scrolled = await scrollTops(page);
        const box = (await canvas.boundingBox())!;
        // From just inside the canvas's left edge to its right edge.
        const points = Array.from({ length: 30 }, (_, i) => ({
          x: box.x + 2 + (i / 29) * (box.width - 4),
          y: box.y + from + (i / 29) * (to - from),
        }));
        await touchStroke(page, points);
        await waitForPump(page, 'pump.settings.curve.length === 24');

        // A stroke that begins 2 px inside the left edge could be taken for a swipe back; the
        // unchanged path shows it was not.
        assert.equal(new URL(page.url()).pathname, '/device/device-control');
        await page.getByTestId('device-control-screen').waitFor();
        assert.equal(await cancels(page), 0);
        assert.equal(await scrollTops(page), scrolled);
        // The curve the finger's path makes, its points taken relative to the canvas.
        const expected = resampleToCurve(
          points.map((p) => ({ x: Math.round(p.x) - box.x, y: Math.round(p.y) - box.y })),
          plotWidthOf(box.width),
          PLOT_HEIGHT,
        ).map((p) => p.forceKg);
        const forces = (await pumpState(page)).curve.map((p) => p.forceTenths / 10);
        // Each of the 24 forces may differ from the computed one by at most 0.3 kg, so a stroke
        // shifted or cut short along the way shows up at the points it affects.
        for (const [i, force] of forces.entries()) {
          assert.ok(
            Math.abs(force - expected[i]) <= 0.3,
            `point ${i}: ${force}, not ${expected[i]}`,
          );
        }
        // Both strokes end at another height than they start, so equal ends would mean the slope
        // was lost.
        assert.ok(forces[0] !== forces[23]);
      } finally {
        await context.close();
      }
    });
  }

  test('the ruler follows a sideways finger; a vertical one scrolls the screen', async () => {
    const { context, page } = await controlScreenWithPump('en-US', { touch: true });
    const t = CATALOGUES['en-US'].device as Record<string, string>;
    try {
      const ruler = page.getByTestId('resistance-ruler');
      await ruler.scrollIntoViewIfNeeded();
      await watchCancels(page, 'resistance-ruler');
      const box = (await ruler.boundingBox())!;
      const y = box.y + box.height / 2;
      const x = box.x + box.width / 2;
      // 90 px to the left is 1.125 kg up: the release picks 11.0.
      await touchStroke(
        page,
        Array.from({ length: 13 }, (_, i) => ({ x: x - (i / 12) * 90, y })),
      );
      await waitForPump(page, 'pump.settings.resistanceTenths === 110');
      assert.equal(await valueText(page), `11.0 ${t.resistanceKg}`);
      // Checked before the vertical stroke, which the browser may take over for scrolling and
      // therefore cancel.
      assert.equal(await cancels(page), 0);

      const scrolled = await scrollTops(page);
      // The finger moves 120 px up, which scrolls the content down and makes the offsets grow.
      await touchStroke(
        page,
        Array.from({ length: 13 }, (_, i) => ({ x, y: y - (i / 12) * 120 })),
      );
      // Scrolling may lag behind the touch events, so the test polls for it. The sum is written
      // out again because a function run in the page cannot call scrollTops.
      await page.waitForFunction((before) => {
        const now = [document.scrollingElement, ...Array.from(document.querySelectorAll('div'))]
          .map((el) => el?.scrollTop ?? 0)
          .reduce((a, b) => a + b, 0);
        return now > before;
      }, scrolled);
      // The vertical stroke started on the ruler, yet the resistance must stay where the sideways
      // one left it.
      assert.equal(await valueText(page), `11.0 ${t.resistanceKg}`);
    } finally {
      await context.close();
    }
  });
});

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
    // The figures appear although nothing is sent: drawing works on the screen's own state, with
    // or without sync.
    await page.getByTestId('line-figures').waitFor();
    // Switched back while sync is still unticked, so this mode change must stay unsent too.
    await page.getByRole('tab', { name: t.standardMode }).click();

    // Ticked again, the next change is the first frame the pump sees: writes keep their order,
    // so anything sent while unticked would have arrived before it.
    await sync.click();
    await page.getByTestId('resistance-minus').click();
    await waitForPump(page, 'pump.received.length > 0');
    const { frames } = await pumpState(page);
    // Exactly one frame means that neither the earlier changes nor ticking the box itself had
    // written anything by then.
    assert.equal(frames.length, 1);
    // The frame starts with 03, like the resistance frames the minus button wrote in the first
    // test.
    assert.match(frames[0], /^03/);
  } finally {
    await context.close();
  }
});

test('the controls work from the keyboard: tabs and the sync box with Space, + with Enter', async () => {
  const { context, page } = await controlScreenWithPump('en-US');
  const t = CATALOGUES['en-US'].device as Record<string, string>;
  try {
    // Tests the focus before pressing Tab, so a target that already has it needs no key press. It
    // moves forward from the current focus and gives up after 40 presses, which keeps an
    // unreachable control from looping forever.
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
    // One step up from the initial 10.0 kg is 10.5 kg, or 105 tenths.
    await waitForPump(page, 'pump.settings.resistanceTenths === 105');

    const line = page.getByRole('tab', { name: t.lineMode });
    await focusByTab(line);
    await page.keyboard.press(' ');
    await waitForPump(page, "pump.settings.mode === 'line'");
    // The pump's mode alone is not enough: the tab must also report its selection to assistive
    // technology.
    assert.equal(await line.getAttribute('aria-selected'), 'true');

    const sync = page.getByRole('checkbox', { name: t.syncSettings });
    await focusByTab(sync);
    await page.keyboard.press(' ');
    assert.equal(await sync.getAttribute('aria-checked'), 'false');
  } finally {
    await context.close();
  }
});

// The training screens in Chromium against the real server and the web build's simulated pump:
// a free training on a connected pump recorded with the pump's pulls, and the video test bench
// over the server's demonstration clips, in zh-CN and en-US.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CATALOGUES } from '../src/i18n/registry';

import {
  assertAccessible,
  callApi,
  screenshot,
  serverAndBrowser,
  signedInPage,
  waitForPath,
  touchTap,
} from './harness';

/**
 * One server and one browser serve the whole file. Tests stay apart because each opens its own
 * signed-in context and closes it in a finally block.
 */
const shared = serverAndBrowser();
const LOCALES = ['zh-CN', 'en-US'] as const;
type Locale = (typeof LOCALES)[number];
/**
 * Used both in the test id of the device list entry and to find the pump object inside the page,
 * so the two must agree.
 */
const PUMP = 'SIM-QX7-A1';

async function openSigned(locale: Locale, path: string) {
  const { context, page, session } = await signedInPage(shared, { locale, path });
  return { context, page, token: session.token };
}

/**
 * Describes just the part of the page's simulated pump that these tests touch. The cast to it is
 * not checked at run time.
 */
interface SimPump {
  id: string;
  startTraining(): void;
  nextWorkoutFrame(ms: number): Uint8Array;
}
type SimWindow = { __simulatedBle: { pumps: SimPump[] } };

/**
 * The callback runs in the browser and cannot see this module's variables, so the pump id, the
 * action and the milliseconds travel as an argument. `ms` matters for 'jump' alone.
 */
const onPump = (page: Page, action: 'start' | 'jump', ms = 0) =>
  page.evaluate(
    ([id, what, by]) => {
      // If no pump has this id, the method call below throws in the page and the evaluate promise
      // rejects, which fails the test.
      const pump = (window as unknown as SimWindow).__simulatedBle.pumps.find((p) => p.id === id)!;
      if (what === 'start') pump.startTraining();
      // The pump's own workout moves on by `by` ms: its next notification counts those pulls.
      else pump.nextWorkoutFrame(by as number);
    },
    [PUMP, action, ms] as const,
  );

const shownReps = async (page: Page) => Number(await page.getByTestId('stat-reps').innerText());

/**
 * Until the counter is in the page the value is NaN, and NaN >= n is false, so polling simply goes
 * on until the element shows a large enough number or 20 seconds pass.
 */
const repsAtLeast = (page: Page, n: number) =>
  page.waitForFunction(
    (want) => Number(document.querySelector('[data-testid="stat-reps"]')?.textContent) >= want,
    n,
    { timeout: 20000 },
  );

type ServerRecord = Record<string, unknown>;
const serverRecords = async (token: string) =>
  (
    await callApi<{ items: ServerRecord[] }>(shared.server, '/workout/records?page=1&pageSize=10', {
      token,
    })
  ).items;

/**
 * The list is read at least once, and the last one is returned even when the deadline passes
 * without `done` being met. Callers must therefore assert on the result; that way a timeout shows
 * up as a plain comparison failure.
 */
async function recordsWhen(token: string, done: (items: ServerRecord[]) => boolean) {
  const deadline = Date.now() + 15000;
  for (;;) {
    const items = await serverRecords(token);
    if (done(items) || Date.now() > deadline) return items;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Keyboard walk: every stop of the Tab order has a role and a name. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  // The walk starts from wherever the focus is when it is called, so the expected stops depend on
  // what was focused before.
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // Focus on the body means the Tab press reached no element. The empty string keeps its
        // place in the list, so the comparison shows which stop was lost.
        if (!el || el === document.body) return '';
        // Hidden parts are removed from a copy, which leaves the live page untouched. What remains
        // is the text a screen reader would take, used when there is no aria-label.
        const shown = el.cloneNode(true) as HTMLElement;
        shown.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
        const name = el.getAttribute('aria-label') ?? shown.textContent ?? '';
        // An explicit role wins over the tag name, so a plain button labelled Pause gives
        // "button:Pause".
        return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${name}`;
      }),
    );
  }
  return stops;
}

// The three suites below are registered once per locale. Texts come from the catalogue of that
// locale, so the lookups follow the language the page was opened in.
for (const locale of LOCALES) {
  const common = CATALOGUES[locale].common as Record<string, string>;

  describe(`free training in ${locale}`, () => {
    test("a training on the connected pump is recorded with the pump's pulls", async () => {
      // The pulls are driven by hand here: the pump's own pulling is off.
      const { context, page, token } = await openSigned(
        locale,
        '/device/device-connect?sim-pull=off',
      );
      try {
        await page.getByTestId(`device-item-${PUMP}`).click();
        await waitForPath(page, '/');
        // Home's start leads to the free training once a pump counts as connected.
        await page.getByTestId('home-screen').getByTestId('free-training-card').click();
        await waitForPath(page, '/free-training');
        await page.getByTestId('free-training-screen').waitFor();
        await page.getByTestId('device-card-online').waitFor();
        await onPump(page, 'start');
        // One pull of the pump's own pace (one in two seconds) shows the link counts...
        await page.waitForFunction(
          () => Number(document.querySelector('[data-testid="stat-reps"]')?.textContent) >= 1,
          undefined,
          { timeout: 10000 },
        );
        // ...then eight seconds of the pump's workout at once: four more pulls.
        await onPump(page, 'jump', 8000);
        // At one pull in two seconds, 8000 ms adds 4 pulls; with at least 1 counted before, the
        // total must reach 5. The check is >= because the first wait may already have seen more
        // than one.
        await page.waitForFunction(
          () => Number(document.querySelector('[data-testid="stat-reps"]')?.textContent) >= 5,
        );
        await screenshot(page, `free-training-${locale}`);
        await assertAccessible(page, 'free training');
        // textContent joins child elements without a separator, which is why the device name runs
        // straight into the battery label in the expected link name.
        assert.deepEqual(await tabStops(page, 2), [
          `button:${common.pause}`,
          `link:ORV-PUMP QX7-A1${common.batteryLabel}86%  |  ${common.standardModeLabel} 10kg`,
        ]);

        await page.getByRole('button', { name: common.pause, exact: true }).click();
        await page.getByRole('button', { name: common.stop, exact: true }).waitFor();
        // Read once the stop button is there, so the training is paused. This number is what the
        // stored record and the statistics page are compared with further down.
        const reps = await shownReps(page);
        await screenshot(page, `free-training-paused-${locale}`);
        await assertAccessible(page, 'free training, paused');
        // Space on the focused stop button ends the training.
        await page.getByRole('button', { name: common.stop, exact: true }).focus();
        await page.keyboard.press('Space');
        await waitForPath(page, '/');
        // Taken off down to the home below: Back does not lead to the ended training, and no
        // second home (with a second tab bar) is stacked.
        assert.equal(await page.getByTestId('free-training-screen').count(), 0);
        assert.equal(await page.locator('[data-testid="bottom-nav"]').count(), 1);

        // Leaving for the home tab does not prove that the record has reached the server, so the
        // list is polled for up to 10 seconds. On a timeout `items` stays empty and the length
        // assertion fails.
        const deadline = Date.now() + 10000;
        let items: Record<string, unknown>[] = [];
        while (Date.now() < deadline) {
          ({ items } = await callApi<{ items: Record<string, unknown>[] }>(
            shared.server,
            '/workout/records?page=1&pageSize=10',
            { token },
          ));
          if (items.length) break;
          await new Promise((r) => setTimeout(r, 50));
        }
        assert.equal(items.length, 1);
        assert.equal(items[0].type, 'free');
        assert.equal(items[0].reps, reps);
        assert.ok(Number(items[0].duration) >= 2);
        assert.ok(Number(items[0].energy) > 0);

        await page.goto(`${shared.server.url}/exercise/exercise-data`);
        await page.getByTestId('range-today').click();
        // The space after the number is part of the match: with 5 reps, "5 " does not accept a
        // total of "50 ", which a bare "5" would.
        await page.waitForFunction(
          (want) =>
            document
              .querySelector('[data-testid="total-reps-value"]')
              ?.textContent?.startsWith(want),
          `${reps} `,
        );
        await screenshot(page, `free-training-statistics-${locale}`);
        await assertAccessible(page, 'exercise data after a free training');
      } finally {
        // Runs after a failed assertion too, so an open page does not outlive its test in the
        // shared browser.
        await context.close();
      }
    });
  });

  describe(`free training on its own in ${locale}`, () => {
    test('the pump pulls by itself, a lost link keeps the count, and an offline end is sent once', async () => {
      const exercise = CATALOGUES[locale].exercise as Record<string, string>;
      const { context, page, token } = await openSigned(locale, '/device/device-connect');
      try {
        await page.getByTestId(`device-item-${PUMP}`).click();
        await waitForPath(page, '/');
        await page.getByTestId('home-screen').getByTestId('free-training-card').click();
        await waitForPath(page, '/free-training');
        await page.getByTestId('device-card-online').waitFor();
        // Nobody drives the pump here: its own pulls, one in two seconds, are counted.
        await repsAtLeast(page, 2);

        // The pump goes away for good: the reconnect run fails and the store lets it go.
        await page.evaluate((id) => {
          type Ble = {
            pump(id: string): { faults: { connect?: string } };
            dropLink(id: string): void;
          };
          const ble = (window as unknown as { __simulatedBle: Ble }).__simulatedBle;
          // The fault has to be set before the link is dropped; otherwise a reconnect attempt
          // could succeed and the pump would not be let go.
          ble.pump(id).faults.connect = 'fail';
          ble.dropLink(id);
        }, PUMP);
        // The comparison is with null exactly, so the wait ends when the store has given the
        // device up, not at the first loss of the link. The reconnect run comes first, hence the
        // long timeout.
        await page.waitForFunction(
          () =>
            (window as unknown as { __deviceState(): { connectedDevice: unknown } }).__deviceState()
              .connectedDevice === null,
          undefined,
          { timeout: 30000 },
        );
        await page.getByTestId('device-card-online').waitFor({ state: 'detached' });
        // Taken after the pump is gone, so no further pull can raise it. The record that later
        // reaches the server must carry this same count.
        const counted = await shownReps(page);
        assert.ok(counted >= 2, `the lost pump's ${counted} pulls stay on show`);
        await screenshot(page, `free-training-pump-lost-${locale}`);

        // Ended with no network, by touch.
        const cdp = await context.newCDPSession(page);
        // Offline mode cuts the network for the page's context, while the page itself and its
        // localStorage go on working.
        await context.setOffline(true);
        await touchTap(page, page.getByTestId('pause-button'), { cdp });
        await page.getByTestId('stop-button').waitFor();
        await touchTap(page, page.getByTestId('stop-button'), { cdp });
        await waitForPath(page, '/');
        const dialog = page.getByRole('alertdialog');
        await dialog.getByText(exercise.savedForLater).waitFor();
        await screenshot(page, `free-training-saved-for-later-${locale}`);
        await assertAccessible(page, 'free training saved for later');
        // callApi is given the server and a token, not the page, so this read still gets an answer
        // while the context is offline.
        assert.deepEqual(await serverRecords(token), []);
        const queued = await page.evaluate(() => localStorage.getItem('workout_offline_records'));
        // A key that was not written reads as null; falling back to '[]' makes that a length of 0
        // and a clear assertion failure instead of a TypeError.
        assert.equal(JSON.parse(queued ?? '[]').length, 1);
        await dialog
          .getByRole('button', {
            name: (CATALOGUES[locale].common as Record<string, string>).ok,
            exact: true,
          })
          .click();

        // Back online: the kept record goes by itself, once (the server's answers are counted:
        // its own de-duplication must not hide a second send).
        let taken = 0;
        // Attached before the network returns, so the answer to the very first automatic send is
        // counted.
        page.on('response', (r) => {
          const post = r.request().method() === 'POST';
          // endsWith leaves out list reads, whose address goes on with a query, and r.ok() leaves
          // out failed attempts. `taken` is therefore the number of sends the server accepted.
          if (post && r.url().endsWith('/api/workout/records') && r.ok()) taken += 1;
        });
        await context.setOffline(false);
        const items = await recordsWhen(token, (list) => list.length > 0);
        assert.equal(items.length, 1);
        assert.equal(items[0].type, 'free');
        assert.equal(items[0].reps, counted);
        assert.ok(Number(items[0].energy) > 0);
        // Waits until the key itself is gone; a stored empty array would not do. Moving on earlier
        // could load the next page with the record still queued, and a second send would then be
        // possible.
        await page.waitForFunction(() => localStorage.getItem('workout_offline_records') === null);

        // Opening the records sends nothing more.
        const historyRead = page.waitForResponse(
          (r) => r.url().includes('/api/workout/records?') && r.request().method() === 'GET',
        );
        // The wait for the list response is set up before this navigation, because a response that
        // arrived before anyone listened would be lost and the await would time out.
        await page.goto(`${shared.server.url}/exercise/exercise-records-list`);
        await historyRead;
        await page.getByText(exercise.freeTraining).first().waitFor();
        await screenshot(page, `free-training-records-after-offline-${locale}`);
        assert.equal((await serverRecords(token)).length, 1);
        // Checked last, after the records page has loaded and shown its entry, so a send triggered
        // by opening that page would raise the count to 2.
        assert.equal(taken, 1);
      } finally {
        await context.close();
      }
    });
  });

  describe(`video test bench in ${locale}`, () => {
    test("the server's clips play, pause and fall back to the placeholder on a broken link", async () => {
      const { context, page } = await openSigned(locale, '/ai-coach/video-test');
      try {
        // The broken address stays off the network: the reserved domain answers 404 here.
        await page.route('https://media.example.com/**', (route) =>
          route.fulfill({ status: 404, body: '' }),
        );
        const status = page.getByTestId('bench-status');
        await page
          .getByTestId('bench-hint')
          .getByText(/^已加载 \d+ 个带示范视频的动作/)
          .waitFor();
        // The bench is looked up by the same Chinese labels in both locales, unlike the training
        // screens, whose names come from the catalogue.
        await page.getByRole('button', { name: '组内 / 恢复', exact: true }).click();
        await status.getByText('节奏：active｜播放状态：readyToPlay').waitFor();
        // `paused` turns false as soon as play is requested, so currentTime > 0 is needed as well
        // to show that the clip really advances.
        await page.waitForFunction(() => {
          const video = document.querySelector('video');
          return !!video && !video.paused && video.currentTime > 0;
        });
        await screenshot(page, `video-test-${locale}`);
        await assertAccessible(page, 'video test bench');

        await page.getByRole('button', { name: '暂停', exact: true }).click();
        await page.waitForFunction(() => document.querySelector('video')?.paused === true);
        assert.equal(
          await page
            .getByRole('button', { name: '暂停', exact: true })
            .getAttribute('aria-pressed'),
          'true',
        );

        // Playback is resumed first, so the broken link strikes during an active set and not in
        // the paused state left by the step above.
        await page.getByRole('button', { name: '组内 / 恢复', exact: true }).click();
        await page.getByRole('button', { name: '坏链降级（测试）', exact: true }).click();
        await page.getByText('示范视频加载失败').waitFor();
        await status.getByText(/播放状态：error（.+） → 已进入占位降级$/).waitFor();
        await screenshot(page, `video-test-broken-${locale}`);

        await page.getByRole('button', { name: '恢复当前（测试）', exact: true }).click();
        // The same status and the same video check as at the start: recovery has to end in real
        // playback, not merely in a changed label.
        await status.getByText('节奏：active｜播放状态：readyToPlay').waitFor();
        await page.waitForFunction(() => {
          const video = document.querySelector('video');
          return !!video && !video.paused && video.currentTime > 0;
        });
        // count() does not wait, so it comes after the video is known to be playing; asked sooner,
        // it could still find the failure text.
        assert.equal(await page.getByText('示范视频加载失败').count(), 0);

        await page.getByRole('button', { name: '下一组（数据）', exact: true }).click();
        await page.getByText('第 3 组').waitFor();
        await page.getByRole('button', { name: '全屏预览', exact: true }).click();
        await page.getByRole('button', { name: '退出全屏预览', exact: true }).waitFor();
        await screenshot(page, `video-test-fullscreen-${locale}`);
        await assertAccessible(page, 'video test bench, full screen');
        // Leaves full screen by keyboard alone: after one Tab, Enter must bring the bench title
        // back into view.
        await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
        await page.getByText('模范视频验证（临时）').waitFor();
      } finally {
        await context.close();
      }
    });
  });
}

test('opening the AI training and the video test bench raises no uncaught error', async () => {
  for (const path of ['/ai-coach/training', '/ai-coach/video-test']) {
    // Each path gets a fresh context and its own list, so an error raised on one page is not
    // charged to the other.
    const { context, page } = await signedInPage(shared);
    const uncaught: string[] = [];
    // Both listeners are attached before goto, so errors during loading are caught. The console
    // listener adds messages that are logged as uncaught without arriving as a page error.
    page.on('pageerror', (error) => uncaught.push(`${error.name}: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && /Uncaught/.test(message.text())) {
        uncaught.push(message.text());
      }
    });
    try {
      await page.goto(`${shared.server.url}${path}`);
      // The clip is loaded and held still: the browser's start of it was cut short by a pause.
      await page.waitForFunction(() => {
        // A readyState of 1 or more means the metadata has arrived. With a source set and the
        // video paused, the clip is loaded but not running.
        const video = document.querySelector('video');
        return !!video?.getAttribute('src') && video.paused && video.readyState >= 1;
      });
      // Events that came before this round trip have all been delivered.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // Comparing with an empty list prints the collected messages on failure, but a custom
      // message replaces that output, so the path tells which page raised them.
      assert.deepEqual(uncaught, [], path);
    } finally {
      await context.close();
    }
  }
});

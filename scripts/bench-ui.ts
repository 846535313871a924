// Cost of the device screens as a user feels it, in Debian's Chromium against a real server and
// the web build's simulated pumps (0 ms link delay):
//   - from the tap on a pump row to the next frame drawn on home with the pump connected;
//   - drawing the search list when 50 pumps are reported at once, and one further report's
//     render with those 50 listed.
// Each figure is the median of its runs. Needs the web build: node scripts/build-web.mjs
//
//   npm run bench:ui
import type { Page } from 'playwright-core';

import {
  launchBrowser,
  newPhonePage,
  registerByApi,
  startServer,
  storedSignIn,
} from '../e2e/harness';

const RUNS = 5;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

type BenchWindow = Window & {
  __simulatedBle: {
    addPump(options: { id: string; name: string; rssi: number }): unknown;
    advertise(report: { id: string; name: string; rssi: number }): void;
  };
  __deviceState(): { connectedDevice: { id: string } | null };
};

/** Tap on the row, then frames until home stands with the pump connected. */
async function tapToHome(page: Page): Promise<number> {
  // The listener must stand before the tap: the tap takes another channel than the script.
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow & { __tapToHome?: Promise<number> };
    w.__tapToHome = new Promise<number>((resolve) => {
      addEventListener(
        'pointerdown',
        (event) => {
          const start = event.timeStamp;
          const poll = () => {
            const home =
              location.pathname === '/' &&
              w.__deviceState().connectedDevice !== null &&
              !document.querySelector('[data-testid="device-connect-screen"]');
            if (home) resolve(performance.now() - start);
            else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        },
        { capture: true, once: true },
      );
    });
  });
  await page.getByTestId('device-item-SIM-QX7-A1').click();
  return page.evaluate(() => (window as unknown as { __tapToHome: Promise<number> }).__tapToHome);
}

/**
 * Hands `count` new pumps to the running scan in one go. Gives the time of the React work the
 * reports cause (render and commit, which run in a microtask after them) and the time to the
 * frame that draws them.
 */
function reportPumps(page: Page, first: number, count: number): Promise<[number, number]> {
  return page.evaluate(
    ([from, n]) =>
      new Promise<[number, number]>((resolve) => {
        const ble = (window as unknown as BenchWindow).__simulatedBle;
        const reports = Array.from({ length: n }, (_, i) => ({
          id: `BENCH-${from + i}`,
          name: `ORV-PUMP ${from + i}`,
          rssi: -50,
        }));
        for (const report of reports) ble.addPump(report);
        const want = from + n;
        const start = performance.now();
        let work = NaN;
        for (const report of reports) ble.advertise(report);
        queueMicrotask(() => (work = performance.now() - start));
        const poll = () => {
          if (document.querySelectorAll('[data-testid^="device-item-"]').length >= want) {
            resolve([work, performance.now() - start]);
          } else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
    [first, count] as const,
  );
}

async function main() {
  const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  try {
    const session = await registerByApi(server, '13900000999');
    const open = async (query: string) => {
      const { context, page } = await newPhonePage(browser, { storage: storedSignIn(session) });
      // tsx names the page functions' inner functions through a helper the page lacks.
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.goto(`${server.url}/device/device-connect?${query}`);
      await page.getByTestId('device-list').waitFor();
      return { context, page };
    };

    const connects: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await open('sim-delay=0');
      await page.getByTestId('device-item-SIM-QX7-A1').waitFor();
      connects.push(await tapToHome(page));
      await context.close();
    }

    const lists: [number, number][] = [];
    const singles: [number, number][] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await open('sim-pumps=0');
      lists.push(await reportPumps(page, 0, 50));
      for (let more = 0; more < 5; more++) singles.push(await reportPumps(page, 50 + more, 1));
      await context.close();
    }
    const report = (label: string, runs: [number, number][]) => {
      const work = median(runs.map(([w]) => w));
      const frame = median(runs.map(([, f]) => f));
      console.log(
        `${label} (median of ${runs.length}): ${ms(work)} of work, drawn after ${ms(frame)}`,
      );
    };

    console.log(
      `tap on a pump to home drawn, connected (median of ${RUNS}): ${ms(median(connects))}`,
    );
    console.log(`  runs: ${connects.map(ms).join(', ')}`);
    report('50 pumps reported at once, list rendered', lists);
    report('one more report with 50 listed', singles);
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main();

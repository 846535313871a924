// Smoothness of the AI training screen while it works hardest: the simulated pump streaming
// at 50 Hz into the coach's pump snapshot, the demonstration video playing and the voice session
// open to the server's local coach peer. Over 10 seconds in Debian's Chromium: the frame rate
// (requestAnimationFrame callbacks a second) and the longest task on the page's main thread
// (from Chromium's own trace). Needs the web build: node scripts/build-web.mjs
//
//   npm run bench:training
import type { Page } from 'playwright-core';

import {
  launchBrowser,
  navigateInApp,
  newPhonePage,
  registerByApi,
  startServer,
  storedSignIn,
  waitForPath,
} from '../e2e/harness';

const PUMP = 'SIM-QX7-A1';
const WINDOW_MS = 10000;
const NOTIFY_MS = 20;

type SimWindow = {
  __simulatedBle: { pumps: { id: string; notifyIntervalMs: number; startTraining(): void }[] };
};

async function framesOver(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (windowMs) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        const start = performance.now();
        const tick = (t: number) => {
          if (t - start >= windowMs) return resolve((frames * 1000) / (t - start));
          frames += 1;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

function longestMainTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    // The longest complete event on the thread is its longest task (a task holds its parts).
    if (e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
  }
  return longest;
}

async function main() {
  const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  try {
    const session = await registerByApi(server, '13900009999');
    const { context, page } = await newPhonePage(browser, { storage: storedSignIn(session) });
    await page.goto(`${server.url}/device/device-connect`);
    await page.getByTestId(`device-item-${PUMP}`).waitFor();
    await page.evaluate(
      ([id, ms]) => {
        const pump = (window as unknown as SimWindow).__simulatedBle.pumps.find(
          (p) => p.id === id,
        )!;
        pump.notifyIntervalMs = ms as number;
      },
      [PUMP, NOTIFY_MS] as const,
    );
    await page.getByTestId(`device-item-${PUMP}`).click();
    await waitForPath(page, '/');
    await page.getByTestId('bottom-nav').waitFor();
    await navigateInApp(page, 'ai-coach/training');
    await page.getByTestId('ai-training-screen').waitFor();
    await page.getByTestId('ai-status-badge').getByText('聆听中').waitFor({ timeout: 20000 });
    await page.evaluate((id) => {
      (window as unknown as SimWindow).__simulatedBle.pumps
        .find((p) => p.id === id)!
        .startTraining();
    }, PUMP);
    await page.getByRole('button', { name: '继续' }).click();
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.currentTime > 0;
    });
    // The pump's pulls reach the figures: the stream is on.
    await page.waitForFunction(() =>
      (document.querySelector('[data-testid="training-data-panel"]')?.textContent ?? '').includes(
        '5.0',
      ),
    );

    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    const fps = await framesOver(page, WINDOW_MS);
    const trace = await browser.stopTracing();
    console.log(
      `AI training, pump at ${1000 / NOTIFY_MS} Hz, video playing, ${WINDOW_MS / 1000} s:`,
    );
    console.log(`  frame rate            ${fps.toFixed(1)} fps`);
    console.log(
      `  longest main-thread task ${longestMainTask(trace).toFixed(1)} ms (a 60 fps frame is 16.7 ms)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

// Cost of the device screens as a user feels it, in Debian's Chromium against a real server and
// the web build's simulated pumps (0 ms link delay):
//   - from the tap on a pump row to the next frame drawn on home with the pump connected;
//   - drawing the search list when 50 pumps are reported at once, and one further report's
//     render with those 50 listed;
//   - the line-curve editor: in Node, the work of one pointer move (keeping the point and
//     building the stroke's path), and resampling a 300-point stroke;
//     in Chromium, over a 2-second mouse stroke, each move's main-thread work (handler, state
//     update, render and commit) and the time from the move to the next frame, each beside a
//     bare view's (an SVG path whose points a plain listener extends on each move) as the floor.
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
  median,
} from '../e2e/harness';
import {
  type CanvasPoint,
  keepPoint,
  pathOf,
  resampleToCurve,
} from '../src/components/device/lineCurve';

const RUNS = 5;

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

/** Median microseconds per call of `run` over 7 rounds of `count` calls. */
function microbench(count: number, run: (i: number) => unknown): number {
  for (let i = 0; i < count / 10; i++) run(i);
  const rounds: number[] = [];
  for (let round = 0; round < 7; round++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < count; i++) run(i);
    rounds.push(Number(process.hrtime.bigint() - start) / 1000 / count);
  }
  return median(rounds);
}

/** A 2-second stroke's worth of points (60 moves a second), rising and falling. */
const strokePoints = (n: number): CanvasPoint[] =>
  Array.from({ length: n }, (_, i) => ({
    x: 38 + (i / (n - 1)) * 300,
    y: 105 - Math.sin((i / (n - 1)) * Math.PI) * 80,
  }));

function editorInNode() {
  const points = strokePoints(120);
  let sink = 0;
  // One move late in the stroke: keep the point and rebuild the drawn path, as a render does.
  const moveUs = microbench(20_000, (i) => {
    const stroke = keepPoint(points.slice(0, 119), { x: 340 + (i % 7), y: 30 });
    sink += pathOf(stroke).length;
  });
  const sliced = points.slice(0, 119);
  const copyUs = microbench(20_000, () => (sink += sliced.slice().length));
  const long = strokePoints(300);
  const resampleUs = microbench(20_000, () => (sink += resampleToCurve(long, 300, 178).length));
  if (sink === -1) console.log(sink);
  console.log(`editor move handler, in Node (median): ${(moveUs - copyUs).toFixed(2)} µs`);
  console.log(`resampling one 300-point stroke, in Node (median): ${resampleUs.toFixed(2)} µs`);
}

interface MoveTimes {
  /** The synchronous dispatch of the move: the responder handler and its state update. */
  handler: number[];
  /** From the move to the commit that changed the drawn stroke (handler, render, commit). */
  commit: number[];
  /** From the move to the start of the next frame after that commit, which draws it. */
  frame: number[];
}

/**
 * The floor of a move's drawing: a plain SVG path over the page, extended by a listener of its
 * own on each move, without React in between.
 */
async function addBareView(page: Page): Promise<void> {
  await page.evaluate(() => {
    const ns = 'http://www.w3.org/2000/svg';
    const svg = document.createElementNS(ns, 'svg');
    svg.setAttribute('data-testid', 'bare-canvas');
    svg.setAttribute(
      'style',
      'position:fixed;left:0;top:0;width:390px;height:300px;z-index:9999;background:#fff',
    );
    const path = document.createElementNS(ns, 'path');
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke', '#000');
    svg.appendChild(path);
    document.body.appendChild(svg);
    let d = '';
    svg.addEventListener('mousedown', (event) => {
      d = `M${event.offsetX} ${event.offsetY}`;
      path.setAttribute('d', d);
    });
    svg.addEventListener('mousemove', (event) => {
      if (!event.buttons) return;
      d += `L${event.offsetX} ${event.offsetY}`;
      path.setAttribute('d', d);
    });
  });
}

/** A 2-second mouse stroke over a canvas, timing each move that changed the drawing. */
async function strokeInChromium(page: Page, canvasId = 'line-canvas'): Promise<MoveTimes> {
  await page.evaluate((canvasId) => {
    const times = { handler: [] as number[], commit: [] as number[], frame: [] as number[] };
    (window as unknown as { __moves: typeof times }).__moves = times;
    let moveStart = 0;
    // The oldest move whose drawing has not been committed yet.
    let uncommitted: number | null = null;
    // Marked before any handler runs: a bare view's change is seen between two listeners.
    addEventListener(
      'mousemove',
      () => {
        moveStart = performance.now();
        if (uncommitted === null) uncommitted = moveStart;
      },
      { capture: true },
    );
    addEventListener('mousemove', () => times.handler.push(performance.now() - moveStart));
    const canvas = document.querySelector(`[data-testid="${canvasId}"]`)!;
    new MutationObserver(() => {
      if (uncommitted === null) return;
      const start = uncommitted;
      uncommitted = null;
      times.commit.push(performance.now() - start);
      requestAnimationFrame(() => times.frame.push(performance.now() - start));
    }).observe(canvas, { subtree: true, childList: true, attributes: true });
  }, canvasId);
  const box = (await page.getByTestId(canvasId).boundingBox())!;
  const moves = 120;
  await page.mouse.move(box.x + 40, box.y + 180);
  await page.mouse.down();
  const began = Date.now();
  for (let i = 1; i <= moves; i++) {
    const t = i / moves;
    await page.mouse.move(
      box.x + 40 + t * (box.width - 56),
      box.y + 180 - Math.sin(t * Math.PI) * 140,
    );
    // Paced like a finger: one move a frame for two seconds.
    const due = began + (i * 2000) / moves;
    await new Promise((r) => setTimeout(r, Math.max(0, due - Date.now())));
  }
  await page.mouse.up();
  return page.evaluate(() => (window as unknown as { __moves: MoveTimes }).__moves);
}

async function main() {
  editorInNode();
  const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  try {
    const session = await registerByApi(server, '13900000999');
    const open = async (query: string) => {
      const { context, page } = await newPhonePage(browser, { storage: storedSignIn(session) });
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

    const { context, page } = await open('sim-delay=0');
    await page.getByTestId('device-item-SIM-QX7-A1').click();
    await page.waitForFunction(() => location.pathname === '/');
    await page.evaluate(() => {
      history.pushState(null, '', '/device/device-control');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('mode-line').click();
    await page.getByTestId('line-canvas').waitFor();
    const strokes = [await strokeInChromium(page), await strokeInChromium(page)];
    await addBareView(page);
    const bare = [
      await strokeInChromium(page, 'bare-canvas'),
      await strokeInChromium(page, 'bare-canvas'),
    ];
    await context.close();
    const p95 = (values: number[]) =>
      [...values].sort((x, y) => x - y)[Math.floor(values.length * 0.95)];
    for (const key of ['handler', 'commit', 'frame'] as const) {
      const values = strokes.flatMap((stroke) => stroke[key]);
      const floor = bare.flatMap((stroke) => stroke[key]);
      const label = {
        handler: 'editor, move handler with its state update',
        commit: 'editor, move to the committed drawing (handler, render, commit)',
        frame: 'editor, move to the next drawn frame',
      }[key];
      console.log(
        `${label}, in Chromium (median of ${values.length}): ${ms(median(values))}, p95 ${ms(p95(values))}`,
      );
      console.log(
        `  bare view redrawn on each move (floor, median of ${floor.length}): ${ms(median(floor))}, p95 ${ms(p95(floor))}; ratio ${(median(values) / median(floor)).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main();

// The web build's first screens beside the empty expo-router app made from the same package
// versions (scripts/empty-web.mjs), both served compressed by our server, each page cold in
// Debian's Chromium: time to the first screen and bytes received until it, the signed-in home
// tab, the login screen again on a throttled phone (Lighthouse's mobile settings through CDP),
// and Lighthouse's own mobile run of both pages (its CLI, in a process of its own: run under
// tsx, the functions it sends into the page would carry tsx's helpers). Prints ours over the
// empty app, with the goal beside each ratio; nothing here fails on a ratio (the size is held by
// e2e/first-screen-size.test.ts).
//
//   npm run bench:web          (RUNS, default 9; THROTTLED_RUNS, default 3; LIGHTHOUSE_RUNS,
//                               default 3; BENCH_WEB_DIR, a web build of another commit to
//                               measure in place of ours)
import { execFile, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Browser } from 'playwright-core';

import {
  type FirstScreen,
  type LoadOptions,
  loadFirstScreen,
  SLOW_PHONE,
} from '../e2e/firstScreen';
import {
  chromiumPath,
  launchBrowser,
  median,
  registerByApi,
  ROOT,
  startServer,
  storedSignIn,
  type TestServer,
} from '../e2e/harness';

import { buildEmptyWeb, EMPTY_WEB_DIR, emptyWebIsStale } from './empty-web.mjs';

const RUNS = Number(process.env.RUNS ?? 9);
const THROTTLED_RUNS = Number(process.env.THROTTLED_RUNS ?? 3);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

interface LighthouseRun {
  score: number;
  lcpMs: number;
  ttiMs: number;
}

/** One Lighthouse mobile run (its default: a simulated slow phone) of the performance category. */
async function lighthouse(url: string): Promise<LighthouseRun> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      join(ROOT, 'node_modules/lighthouse/cli/index.js'),
      url,
      `--chrome-path=${chromiumPath()}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      '--only-categories=performance',
      '--output=json',
      '--quiet',
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout);
  if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
  return {
    score: report.categories.performance.score * 100,
    lcpMs: report.audits['largest-contentful-paint'].numericValue,
    ttiMs: report.audits.interactive.numericValue,
  };
}

async function lighthouseSeries(runs: number, urls: { empty: string; ours: string }) {
  const all = { empty: [] as LighthouseRun[], ours: [] as LighthouseRun[] };
  for (let run = 0; run < runs; run++) {
    all.empty.push(await lighthouse(urls.empty));
    all.ours.push(await lighthouse(urls.ours));
  }
  const pick = (key: keyof LighthouseRun) => ({
    empty: median(all.empty.map((r) => r[key])),
    ours: median(all.ours.map((r) => r[key])),
  });
  return { score: pick('score'), lcpMs: pick('lcpMs'), ttiMs: pick('ttiMs') };
}

function row(name: string, ours: number, empty: number, unit: string, goal?: number) {
  const ratio = ours / empty;
  const verdict =
    goal === undefined ? '' : ` (goal ≤ ${goal}: ${ratio <= goal ? 'met' : 'NOT met'})`;
  console.log(
    `${name}: ours ${ours.toFixed(0)} ${unit}, empty app ${empty.toFixed(0)} ${unit}, ratio ${ratio.toFixed(2)}${verdict}`,
  );
}

async function series(
  runs: number,
  load: { empty: () => Promise<FirstScreen>; ours: () => Promise<FirstScreen> },
) {
  const all = { empty: [] as FirstScreen[], ours: [] as FirstScreen[] };
  // Interleaved, so that a busy moment of the machine falls on both.
  for (let run = 0; run < runs; run++) {
    all.empty.push(await load.empty());
    all.ours.push(await load.ours());
  }
  const pick = (key: 'ms' | 'bytes' | 'longTasksMs') => ({
    empty: median(all.empty.map((r) => r[key])),
    ours: median(all.ours.map((r) => r[key])),
    runs: all.ours.map((r) => r[key].toFixed(0)).join(' '),
    emptyRuns: all.empty.map((r) => r[key].toFixed(0)).join(' '),
  });
  return { ms: pick('ms'), bytes: pick('bytes'), longTasksMs: pick('longTasksMs') };
}

async function main() {
  spawnSync('node', [join(ROOT, 'scripts/build-web.mjs')], { stdio: 'inherit' });
  if (emptyWebIsStale()) buildEmptyWeb();
  const [ours, empty, browser]: [TestServer, TestServer, Browser] = await Promise.all([
    startServer(process.env.BENCH_WEB_DIR ? { WEB_DIR: process.env.BENCH_WEB_DIR } : {}),
    startServer({ WEB_DIR: EMPTY_WEB_DIR }),
    launchBrowser(),
  ]);
  try {
    const session = await registerByApi(ours, '13700008888');
    const signedIn = { storage: storedSignIn(session) };
    const emptyApp = (options: LoadOptions = {}) =>
      loadFirstScreen(browser, `${empty.url}/`, 'first-screen', options);
    const login = (options: LoadOptions = {}) =>
      loadFirstScreen(browser, `${ours.url}/`, 'login-screen', options);
    const home = (options: LoadOptions = {}) =>
      loadFirstScreen(browser, `${ours.url}/`, 'home-screen', { ...signedIn, ...options });

    const cold = await series(RUNS, { empty: () => emptyApp(), ours: () => login() });
    const homeTab = await series(RUNS, { empty: () => emptyApp(), ours: () => home() });
    const slow = await series(THROTTLED_RUNS, {
      empty: () => emptyApp({ throttle: SLOW_PHONE }),
      ours: () => login({ throttle: SLOW_PHONE }),
    });
    const audit = await lighthouseSeries(LIGHTHOUSE_RUNS, {
      empty: `${empty.url}/`,
      ours: `${ours.url}/`,
    });

    console.log(`cold loads, medians of ${RUNS} (throttled: ${THROTTLED_RUNS})`);
    row('bytes received until the login screen', cold.bytes.ours, cold.bytes.empty, 'B', 1.5);
    row('first screen (login), cold', cold.ms.ours, cold.ms.empty, 'ms', 1.25);
    console.log(`  runs: ours ${cold.ms.runs}; empty ${cold.ms.emptyRuns}`);
    row('signed in: home tab drawn, cold', homeTab.ms.ours, homeTab.ms.empty, 'ms', 1.35);
    console.log(`  runs: ours ${homeTab.ms.runs}; empty ${homeTab.ms.emptyRuns}`);
    row('  bytes until the home tab', homeTab.bytes.ours, homeTab.bytes.empty, 'B');
    row(
      'slow phone (150 ms, 1.6 Mbit/s, 4× CPU): login screen',
      slow.ms.ours,
      slow.ms.empty,
      'ms',
      1.25,
    );
    row('  script work until it (long tasks)', cold.longTasksMs.ours, cold.longTasksMs.empty, 'ms');
    row('  script work until it, slow phone', slow.longTasksMs.ours, slow.longTasksMs.empty, 'ms');
    const points = audit.score.ours - audit.score.empty;
    console.log(
      `Lighthouse mobile (login screen), medians of ${LIGHTHOUSE_RUNS}: score ours ${audit.score.ours.toFixed(0)}, empty app ${audit.score.empty.toFixed(0)}, ${points >= 0 ? '+' : ''}${points.toFixed(0)} points (goal: within 5: ${points >= -5 ? 'met' : 'NOT met'})`,
    );
    row('  largest contentful paint', audit.lcpMs.ours, audit.lcpMs.empty, 'ms');
    row('  time to interactive', audit.ttiMs.ours, audit.ttiMs.empty, 'ms');
  } finally {
    await browser.close();
    await Promise.all([ours.stop(), empty.stop()]);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

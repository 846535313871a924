// The web build's first screens beside the empty expo-router app made from the same package
// versions (scripts/empty-web.mjs), both served compressed by our server, each page cold in
// Debian's Chromium: time to the first screen and bytes received until it, the signed-in home
// tab, and both again on a throttled phone (Lighthouse's mobile settings through CDP: the
// lighthouse package itself is not installed here). Prints ours over the empty app, with the
// goal beside each ratio; nothing here fails on a ratio (the size is held by
// e2e/first-screen-size.test.ts).
//
//   npm run bench:web          (RUNS, default 9; THROTTLED_RUNS, default 3; BENCH_WEB_DIR, a web
//                               build of another commit to measure in place of ours)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import {
  type FirstScreen,
  type LoadOptions,
  loadFirstScreen,
  SLOW_PHONE,
} from '../e2e/firstScreen';
import {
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
  } finally {
    await browser.close();
    await Promise.all([ours.stop(), empty.stop()]);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

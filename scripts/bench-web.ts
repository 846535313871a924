// First-screen time and bundle size of the web build beside an empty expo-router app made from
// the same package versions (our node_modules, offline), both served by our server, each page
// cold in Debian's Chromium. Prints both, and ours over the empty one.
//
//   npm run bench:web          (RUNS, default 9)
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  newPhonePage,
  ROOT,
  startServer,
  type TestServer,
  median,
} from '../e2e/harness';

const RUNS = Number(process.env.RUNS ?? 9);

/** The smallest expo-router app: one route with one text, the same config shape as ours. */
function buildEmptyApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orv-empty-app-'));
  const ours = JSON.parse(
    spawnSync('cat', [join(ROOT, 'package.json')], { encoding: 'utf8' }).stdout,
  ) as { dependencies: Record<string, string> };
  const pick = (names: string[]) =>
    Object.fromEntries(names.map((name) => [name, ours.dependencies[name]]));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({
      name: 'empty-app',
      private: true,
      main: 'expo-router/entry',
      dependencies: pick([
        'expo',
        'expo-router',
        'react',
        'react-dom',
        'react-native',
        'react-native-web',
        'react-native-safe-area-context',
        'react-native-screens',
        '@expo/metro-runtime',
      ]),
    }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'empty',
        slug: 'empty',
        web: { bundler: 'metro', output: 'single' },
        plugins: [['expo-router', { root: './routes', sitemap: false }]],
      },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  );
  mkdirSync(join(dir, 'routes'));
  writeFileSync(
    join(dir, 'routes/index.tsx'),
    'import { Text } from \'react-native\';\n\nexport default function Index() {\n  return <Text testID="first-screen">Hello</Text>;\n}\n',
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  const { status } = spawnSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: dir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (status !== 0) throw new Error('the empty app did not build');
  return dir;
}

function jsBytes(webDir: string): number {
  const jsDir = join(webDir, '_expo/static/js/web');
  return readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + statSync(join(jsDir, file)).size, 0);
}

/** Milliseconds from navigation to the frame that first shows `selector`, on a cold page. */
async function firstScreen(browser: Browser, server: TestServer, selector: string) {
  const { context, page } = await newPhonePage(browser);
  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (s) => (document.querySelector(s) ? performance.now() : 0),
    selector,
    { polling: 'raf', timeout: 30000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

async function main() {
  spawnSync('node', [join(ROOT, 'scripts/build-web.mjs')], { stdio: 'inherit' });
  const emptyDir = buildEmptyApp();
  const [ours, empty, browser] = await Promise.all([
    startServer(),
    startServer({ WEB_DIR: join(emptyDir, 'dist') }),
    launchBrowser(),
  ]);
  try {
    const times = { ours: [] as number[], empty: [] as number[] };
    // Interleaved, so that a busy moment of the machine falls on both.
    for (let run = 0; run < RUNS; run++) {
      times.empty.push(await firstScreen(browser, empty, '[data-testid="first-screen"]'));
      times.ours.push(await firstScreen(browser, ours, '[data-testid="login-screen"]'));
    }
    const size = { ours: jsBytes(join(ROOT, 'dist/web')), empty: jsBytes(join(emptyDir, 'dist')) };
    const t = { ours: median(times.ours), empty: median(times.empty) };
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    console.log(
      `first screen (median of ${RUNS}, cold): ours ${t.ours.toFixed(0)} ms, empty app ${t.empty.toFixed(0)} ms, ratio ${(t.ours / t.empty).toFixed(2)}`,
    );
    console.log(
      `  runs: ours ${times.ours.map((x) => x.toFixed(0)).join(' ')}; empty ${times.empty.map((x) => x.toFixed(0)).join(' ')}`,
    );
    console.log(
      `JavaScript: ours ${kb(size.ours)}, empty app ${kb(size.empty)}, ratio ${(size.ours / size.empty).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await Promise.all([ours.stop(), empty.stop()]);
    rmSync(emptyDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// Builds the web bundle and the Android bundle; the Android one is what a phone runs,
// so it has to build even though this machine cannot run it. The web one is the full build
// (compressed copies, the language preload) that the browser tests serve.
import { spawnSync } from 'node:child_process';

import { buildWeb } from './build-web.mjs';

buildWeb();
const { status } = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', 'dist/android'],
  { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
);
if (status !== 0) process.exit(status ?? 1);

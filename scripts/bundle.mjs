// Builds the web bundle and the Android bundle; the Android one is what a phone runs,
// so it has to build even though this machine cannot run it.
import { spawnSync } from 'node:child_process';

for (const platform of ['web', 'android']) {
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', `dist/${platform}`],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (status !== 0) process.exit(status ?? 1);
}

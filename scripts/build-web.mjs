// Builds the web app into dist/web unless it is newer than every source file, with brotli and
// gzip copies of its text files.
// `--force` always rebuilds.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { compressWeb } from './compress-web.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist/web/index.html');
const sources = [
  'routes',
  'src',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro-transform-worker.js',
];

function newest(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === '__tests__') continue;
    max = Math.max(max, newest(join(path, name)));
  }
  return max;
}

export function webBuildIsStale() {
  if (!existsSync(out)) return true;
  const built = statSync(out).mtimeMs;
  return sources.some((s) => existsSync(join(root, s)) && newest(join(root, s)) > built);
}

// Metro's transform cache does not notice a changed app config (it is inlined into the bundle).
function configChanged() {
  if (!existsSync(out)) return true;
  const built = statSync(out).mtimeMs;
  const config = [
    'app.json',
    'babel.config.js',
    'metro.config.js',
    'scripts/metro-transform-worker.js',
  ];
  return config.some((f) => statSync(join(root, f)).mtimeMs > built);
}

export function buildWeb() {
  console.log('Building the web app…');
  const clear = configChanged() ? ['--clear'] : [];
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', ...clear],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (status !== 0) throw new Error('web build failed');
  const t = compressWeb(join(root, 'dist/web'));
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`Compressed ${t.files} files: ${kb(t.raw)} → brotli ${kb(t.br)}, gzip ${kb(t.gz)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--force') || webBuildIsStale()) buildWeb();
  else console.log('Web build is up to date.');
}

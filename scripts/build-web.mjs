// Builds the web app into dist/web unless it is newer than every source file, with brotli and
// gzip copies of its text files, and a preload of the start language's texts in index.html.
// `--force` always rebuilds.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { compressWeb } from './compress-web.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist/web/index.html');
const sources = [
  'routes',
  'src',
  'entry.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro-transform-worker.js',
  'scripts/build-web.mjs',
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

// Picks the start language as the app does (the browser's first language, its base code
// matched against the languages' codes, Chinese otherwise) and any language kept from an earlier
// run, and preloads their chunks beside the entry, so that they do not wait for it to run. A
// wrong guess costs only a wasted or a missing preload.
const PRELOAD = `(function (chunks) {
  var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
  var base = tag.split('-')[0].toLowerCase() || 'zh';
  var wanted = [];
  for (var code in chunks) if (base !== 'zh' && code.toLowerCase().indexOf(base) === 0) wanted.push(code);
  try { wanted.push(localStorage.getItem('user_language')); } catch (e) {}
  wanted.forEach(function (code) {
    // A Chinese start needs only the first screens' texts, which the entry holds.
    if (!chunks[code] || (code === 'zh-CN' && base === 'zh')) return;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = chunks[code];
    document.head.appendChild(link);
  });
})`;

function preloadStartLanguage(dir) {
  const js = '_expo/static/js/web';
  const chunks = {};
  for (const name of readdirSync(join(dir, js))) {
    const language = /^([a-z]{2}-[A-Z]{2})-[0-9a-f]+\.js$/.exec(name);
    if (language) chunks[language[1]] = `/${js}/${name}`;
  }
  const page = join(dir, 'index.html');
  const script = `<script>${PRELOAD}(${JSON.stringify(chunks)});</script>`;
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${script}</head>`));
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
  preloadStartLanguage(join(root, 'dist/web'));
  const t = compressWeb(join(root, 'dist/web'));
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`Compressed ${t.files} files: ${kb(t.raw)} → brotli ${kb(t.br)}, gzip ${kb(t.gz)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--force') || webBuildIsStale()) buildWeb();
  else console.log('Web build is up to date.');
}

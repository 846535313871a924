// The yardstick of the web build's size and speed: the smallest expo-router app (one route with
// one text, the same config shape as ours), made from our own node_modules offline and exported
// to dist/empty-web with the same compressed copies. Rebuilt only when the installed packages
// change, so the browser tests and bench:web can hold ours against it cheaply.
//   node scripts/empty-web.mjs [--force]
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compressWeb } from './compress-web.mjs';

const root = new URL('..', import.meta.url).pathname;
export const EMPTY_WEB_DIR = join(root, 'dist/empty-web');
const stamp = join(EMPTY_WEB_DIR, 'index.html');

const PACKAGES = [
  'expo',
  'expo-router',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-safe-area-context',
  'react-native-screens',
  '@expo/metro-runtime',
];

const FILES = {
  'app.json': JSON.stringify({
    expo: {
      name: 'empty',
      slug: 'empty',
      web: { bundler: 'metro', output: 'single' },
      plugins: [['expo-router', { root: './routes', sitemap: false }]],
    },
  }),
  'babel.config.js':
    "module.exports = (api) => {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  'routes/index.tsx':
    'import { Text } from \'react-native\';\n\nexport default function Index() {\n  return <Text testID="first-screen">Hello</Text>;\n}\n',
};

export function emptyWebIsStale() {
  if (!existsSync(stamp)) return true;
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(stamp).mtimeMs;
}

export function buildEmptyWeb() {
  console.log('Building the empty app…');
  const dir = mkdtempSync(join(tmpdir(), 'orv-empty-app-'));
  try {
    const ours = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const dependencies = Object.fromEntries(PACKAGES.map((n) => [n, ours.dependencies[n]]));
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'empty-app', private: true, main: 'expo-router/entry', dependencies }),
    );
    mkdirSync(join(dir, 'routes'));
    for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    rmSync(EMPTY_WEB_DIR, { recursive: true, force: true });
    const { status } = spawnSync(
      join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', EMPTY_WEB_DIR, '--clear'],
      { cwd: dir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    if (status !== 0) throw new Error('the empty app did not build');
    compressWeb(EMPTY_WEB_DIR);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--force') || emptyWebIsStale()) buildEmptyWeb();
  else console.log('Empty app build is up to date.');
}

// `npm run dev`: the Metro dev server for the app and the API server side by side. The app is
// pointed at the API server, which lets the Metro origin call it; the server restarts when its
// sources change. Ctrl-C (or either process ending) stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const apiPort = process.env.PORT || '8080';
const metroPort = process.env.METRO_PORT || '8081';
const apiUrl = process.env.EXPO_PUBLIC_API_URL || `http://localhost:${apiPort}`;

const children = [];

function run(name, args, env) {
  // Each child leads its own process group, so stopping it also stops what it started.
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: true,
  });
  child.on('exit', (code, signal) => {
    console.log(`[dev] ${name} ended (${signal ?? code})`);
    stopAll(code ?? 0);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  const alive = children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of alive) signalGroup(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of alive) signalGroup(child, 'SIGKILL');
  }, 5000);
  force.unref();
  Promise.all(alive.map((child) => new Promise((resolve) => child.once('exit', resolve)))).then(
    () => {
      clearTimeout(force);
      process.exit(exitCode);
    },
  );
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

run('API server', ['--import', 'tsx', '--watch-path=server/src', 'server/src/index.ts'], {
  PORT: apiPort,
  NODE_ENV: process.env.NODE_ENV || 'development',
  CORS_ORIGINS:
    process.env.CORS_ORIGINS || `http://localhost:${metroPort},http://127.0.0.1:${metroPort}`,
});
run('Metro', ['node_modules/expo/bin/cli', 'start', '--web', '--port', metroPort], {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  // Otherwise every start rewrites the project's tsconfig.json.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_PUBLIC_API_URL: apiUrl,
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

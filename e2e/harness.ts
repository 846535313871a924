// Shared set-up of the browser tests: a real server on a free port with a fresh
// database, serving the built web app, and Debian's Chromium driven by playwright-core.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

import { maskPhone } from '../src/contract/auth';

export const ROOT = resolve(__dirname, '..');
export const ARTIFACTS = join(ROOT, 'artifacts');
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface TestServer {
  url: string;
  port: number;
  dataDir: string;
  /** The development sender's latest code for a number, waiting for it to be printed. */
  codeFor(phone: string, timeoutMs?: number): Promise<string>;
  output(): string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => ok(port));
    });
  });
}

export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'orv-e2e-'));
  let output = '';
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server/src/index.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        WEB_DIR: join(ROOT, 'dist/web'),
        DATABASE_URL: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const append = (chunk: Buffer) => (output += chunk.toString());
  child.stdout!.on('data', append);
  child.stderr!.on('data', append);

  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`server did not start:\n${output}`)), 30000);
    const check = () => {
      if (output.includes('Server listening on')) {
        clearTimeout(timer);
        child.stdout!.off('data', check);
        ok();
      }
    };
    child.stdout!.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`server exited with ${code}:\n${output}`));
    });
  });

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    output: () => output,
    async codeFor(phone, timeoutMs = 5000) {
      const pattern = new RegExp(
        `\\[dev-sms\\] verification code for ${maskPhone(phone).replace(/\*/g, '\\*')} is (\\d{6})`,
        'g',
      );
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const matches = [...output.matchAll(pattern)];
        if (matches.length) return matches[matches.length - 1][1];
        if (Date.now() > deadline) throw new Error(`no code for ${maskPhone(phone)}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH (install Debian package "chromium")');
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A fake microphone that needs no permission prompt, for the voice transport.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/**
 * A phone-sized page; `storage` is put into localStorage before the app loads; `touch` gives it
 * a touch screen (for `Input.dispatchTouchEvent`).
 */
export async function newPhonePage(
  browser: Browser,
  options: { locale?: string; storage?: Record<string, string>; touch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    locale: options.locale ?? 'zh-CN',
    // A touch screen, as a phone's browser has: pages pan and swipe under a finger.
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  // tsx names functions with a helper of its own; functions a test hands to the page need it.
  await context.addInitScript('window.__name = (fn) => fn;');
  if (options.storage) {
    await context.addInitScript((items: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      sessionStorage.setItem('__seeded', '1');
    }, options.storage);
  }
  const page = await context.newPage();
  return { context, page };
}

/**
 * A finger's tap on the middle of the element, `times` in a row with no wait: real touch events
 * over CDP, not a mouse click. On an offline page pass a session opened before the network was
 * cut: a session attached later lifts the page's offline emulation.
 */
export async function touchTap(
  page: Page,
  target: Locator,
  { times = 1, cdp }: { times?: number; cdp?: CDPSession } = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`not on screen: ${target}`);
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  const session = cdp ?? (await page.context().newCDPSession(page));
  for (let i = 0; i < times; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  if (!cdp) await session.detach();
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(ARTIFACTS, 'screenshots');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Resolves when the page's path equals `path` (the web build routes on the URL). */
export async function waitForPath(page: Page, path: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((p) => location.pathname === p, path, { timeout });
}

/** Starts one server and one browser for the test file, and stops both after it. */
export function serverAndBrowser(env: Record<string, string> = {}) {
  const shared = {} as { server: TestServer; browser: Browser };
  before(async () => {
    [shared.server, shared.browser] = await Promise.all([startServer(env), launchBrowser()]);
  });
  after(async () => {
    await shared.browser?.close();
    await shared.server?.stop();
  });
  return shared;
}

/**
 * Navigates inside the running app, as a tap on a link would, through the navigation object of
 * the screen that holds the element `fromTestId` (the tabs' bar by default). A page-level URL
 * change would reload the app instead. False when no navigation object was found.
 */
export async function navigateInApp(
  page: Page,
  route: string,
  fromTestId = 'bottom-nav',
): Promise<boolean> {
  return page.evaluate(
    ({ route, fromTestId }) => {
      const shown = document.querySelector(`[data-testid="${fromTestId}"]`)?.parentElement;
      const host = shown?.querySelector('div') as (Element & Record<string, unknown>) | null;
      const key = host && Object.keys(host).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = {
        memoizedProps?: { navigation?: { navigate?: (n: string) => void } };
        return?: Fiber;
      };
      for (let fiber = key ? (host[key] as Fiber) : undefined; fiber; fiber = fiber.return) {
        const navigate = fiber.memoizedProps?.navigation?.navigate;
        if (navigate) {
          navigate(route);
          return true;
        }
      }
      return false;
    },
    { route, fromTestId },
  );
}

/** Calls the test server's API and returns the answer's `data`; a failure fails the test. */
export async function callApi<T = unknown>(
  server: TestServer,
  path: string,
  { body, token }: { body?: unknown; token?: string } = {},
): Promise<T> {
  const response = await fetch(`${server.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer.data as T;
}

export interface Session {
  token: string;
  refreshToken: string;
  user: Record<string, unknown>;
}

/** Registers a new user through the API, reading the code from the server's console. */
export async function registerByApi(
  server: TestServer,
  phone: string,
  nickname = 'Lifter',
): Promise<Session> {
  await callApi(server, '/auth/send-code', { body: { phone } });
  const code = await server.codeFor(phone);
  return callApi<Session>(server, '/auth/register', { body: { phone, code, nickname } });
}

/** The sign-in as the web build stores it, for `newPhonePage`'s `storage`. */
export function storedSignIn(session: Session, user: Record<string, unknown> = {}) {
  return {
    auth_token: session.token,
    auth_refresh_token: session.refreshToken,
    auth_user: JSON.stringify({ ...session.user, ...user }),
  };
}

/** What `recordWebRtc` keeps on the page's window. */
export interface RecordedWebRtc {
  __pcs: RTCPeerConnection[];
  __tracks: MediaStreamTrack[];
}

/**
 * An init script for `context.addInitScript`: keeps every peer connection and microphone track
 * the page makes, to read what arrived on them and to check the teardown (its `window.__name`
 * comes from `newPhonePage`).
 */
export function recordWebRtc() {
  const w = window as unknown as RecordedWebRtc;
  w.__pcs = [];
  w.__tracks = [];
  const Original = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Original {
    constructor(config?: RTCConfiguration) {
      super(config);
      w.__pcs.push(this);
    }
  } as typeof RTCPeerConnection;
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    w.__tracks.push(...stream.getTracks());
    return stream;
  };
}

let phoneSeq = 0;
/** A phone number no other user of this test process has (each test file has its own server). */
export const newPhone = () => `1390${String(phoneSeq++).padStart(7, '0')}`;

/**
 * A new user registered through the API (or the given `session`) and a phone page whose app
 * holds that sign-in, opened on `path` when one is given. `locale` is the browser's, `language`
 * the one the user chose in the app.
 */
export async function signedInPage(
  shared: { server: TestServer; browser: Browser },
  options: {
    path?: string;
    locale?: string;
    language?: string;
    touch?: boolean;
    nickname?: string;
    phone?: string;
    session?: Session;
  } = {},
): Promise<{ context: BrowserContext; page: Page; session: Session }> {
  const session =
    options.session ??
    (await registerByApi(shared.server, options.phone ?? newPhone(), options.nickname));
  const storage: Record<string, string> = storedSignIn(session);
  if (options.language) storage.user_language = options.language;
  const { context, page } = await newPhonePage(shared.browser, {
    locale: options.locale,
    storage,
    touch: options.touch,
  });
  if (options.path !== undefined) await page.goto(`${shared.server.url}${options.path}`);
  return { context, page, session };
}

/**
 * The accessibility scan of the screen shown: a critical or serious finding fails the test.
 * Call it on every screen a browser test visits. Colour contrast stays out: the palette is
 * given.
 */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  if (grave.length === 0) return;
  const lines = grave.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes.map((n) => `    ${n.target.join(' ')} ${n.html.slice(0, 160)}`).join('\n'),
  );
  throw new Error(`accessibility findings on ${screen}:\n${lines.join('\n')}`);
}

/** The middle of measured times (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Presses Tab until the focused element carries the given accessible name. */
export async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? '',
    );
    if (focused === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** The axe scan, once every fade has ended (a fading dialog has no role yet). */
export async function assertAccessibleWhenSettled(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await assertAccessible(page, screen);
}

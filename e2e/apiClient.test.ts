// The HTTP client against small scripted servers: envelope removal, bearer token,
// and the shared token refresh with its sign-out, over real sockets.
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import type { AxiosError, AxiosInstance } from 'axios';

import {
  createApiClient,
  NO_REFRESH_TOKEN,
  REFRESH_WITHOUT_TOKEN,
  type TokenStorage,
} from '../src/services/api/createApiClient';
import { useAuthStore } from '../src/stores/useAuthStore';

/**
 * What the scripted server keeps of a request: the path without its /api prefix, the Authorization
 * header if there was one, and the body already parsed from JSON.
 */
interface Seen {
  method: string;
  path: string;
  auth: string | undefined;
  body: unknown;
}
/**
 * A handler may answer at once, answer later or leave the response open, which is how slow and
 * silent servers are played.
 */
type Handler = (req: Seen, res: ServerResponse) => void | Promise<void>;

let server: Server;
let base: string;
/**
 * Read anew for each request, so a test can swap the handler between two calls of the same client.
 */
let handler: Handler;
let seen: Seen[];
/**
 * Responses left unanswered on purpose. They keep their sockets open, so they are collected here
 * and destroyed after the test.
 */
const hanging = new Set<ServerResponse>();

/**
 * A string goes out as plain text and anything else as JSON, so a test picks the content type by
 * the value it passes.
 */
function send(res: ServerResponse, status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json',
  });
  res.end(text);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

before(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    // The handler runs once the whole body has arrived, so it can look at req.body straight away.
    // A request without a body gives undefined.
    req.on('end', async () => {
      const entry: Seen = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\/api/, ''),
        auth: req.headers.authorization,
        body: raw ? JSON.parse(raw) : undefined,
      };
      // Recorded before the handler runs, so a request that is never answered is still counted.
      seen.push(entry);
      try {
        await handler(entry, res);
      } catch (error) {
        // An assertion failing inside a handler is turned into a 599 answer with its text. The
        // client's call then fails instead of waiting for an answer that would not come.
        send(res, 599, String(error));
      }
    });
  });
  // Port 0 lets the system choose a free port, which can be read once the server is listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

after(async () => {
  // The server's close waits for open connections, so responses still hanging are cut off first.
  for (const res of hanging) res.destroy();
  await new Promise((ok) => server.close(ok));
});

/** In-memory secure storage that records every call. */
function memoryStorage(initial: Record<string, string> = {}) {
  // Tests fill and inspect this map directly. That leaves no trace in calls, which therefore shows
  // what the client itself asked for.
  const items = new Map(Object.entries(initial));
  // Writes are logged with their value, such as "setToken new", so one comparison can check both
  // the order and the content.
  const calls: string[] = [];
  const storage: TokenStorage & { items: Map<string, string>; calls: string[] } = {
    items,
    calls,
    async getToken() {
      calls.push('getToken');
      return items.get('auth_token') ?? null;
    },
    async getRefreshToken() {
      calls.push('getRefreshToken');
      return items.get('auth_refresh_token') ?? null;
    },
    async setToken(token) {
      calls.push(`setToken ${token}`);
      items.set('auth_token', token);
    },
    async setRefreshToken(token) {
      calls.push(`setRefreshToken ${token}`);
      items.set('auth_refresh_token', token);
    },
    async removeToken() {
      calls.push('removeToken');
      items.delete('auth_token');
    },
    async removeRefreshToken() {
      calls.push('removeRefreshToken');
      items.delete('auth_refresh_token');
    },
  };
  return storage;
}

/**
 * Replaced before each test. A client keeps the storage it was made with, so it has to be created
 * after the replacement.
 */
let storage: ReturnType<typeof memoryStorage>;
let logins: number;
let client: AxiosInstance;
/**
 * Taken when the module loads, before a test has signed in, and used to reset the shared store.
 */
const initialState = useAuthStore.getState();

/**
 * Builds a client on the app's real auth store and the current test storage. Navigation to the
 * login page is merely counted, so a test can tell one sign-out from two.
 */
function makeClient(
  extra: { refreshTimeoutMs?: number; timeoutMs?: number; sharedStorage?: boolean } = {},
) {
  return createApiClient({
    baseURL: base,
    session: useAuthStore,
    storage,
    goToLogin: () => logins++,
    ...extra,
  });
}

/**
 * Puts the same pair in storage and in the store, as after a real sign-in. The default token "old"
 * is one that protectedPaths refuses.
 */
function signIn(token = 'old', refreshToken = 'r1') {
  storage.items.set('auth_token', token);
  storage.items.set('auth_refresh_token', refreshToken);
  storage.items.set('auth_user', '{"nickname":"Li"}');
  useAuthStore.getState().login(token, refreshToken, { nickname: 'Li' });
}

const refreshes = () => seen.filter((s) => s.path === '/auth/refresh');

/** Protected paths answer 401 unless the bearer is "new"; they echo what they got. */
// Requests refused for an expired token so far, and who waits for a count of them.
let expired = 0;
/**
 * Checks to be run again after the next refusal.
 */
let onExpired: (() => void)[] = [];

/** Resolves once `count` requests have been refused for an expired token. */
const expiredAnswers = (count: number) =>
  new Promise<void>((resolve) => {
    // Resolves when the count is reached, otherwise queues itself again. Waiting for 3, it goes
    // back into the list after the first and second refusal and resolves on the third.
    const check = () => (expired >= count ? resolve() : onExpired.push(check));
    // Run once immediately, so a count reached before the call does not wait for a further
    // refusal.
    check();
  });

/**
 * Takes the test's own answer to the refresh and returns the handler for the whole server.
 */
const protectedPaths =
  (refresh: Handler): Handler =>
  async (req, res) => {
    // Decided before the bearer check, because the refresh request carries no Authorization header
    // and would be refused with the rest.
    if (req.path === '/auth/refresh') return refresh(req, res);
    if (req.auth !== 'Bearer new') {
      send(res, 401, { code: 401, message: 'expired' });
      expired += 1;
      // The list is replaced before the checks run. A check not yet satisfied adds itself again,
      // and in the list being walked it would be met over and over without end.
      const waiting = onExpired;
      onExpired = [];
      for (const check of waiting) check();
      return;
    }
    // The path is sent back so that a test can see whether a repeated request returned to the
    // caller that made it.
    send(res, 200, { code: 0, data: { path: req.path } });
  };

beforeEach(() => {
  seen = [];
  expired = 0;
  onExpired = [];
  logins = 0;
  // Has to come before makeClient below, which hands this very object to the client.
  storage = memoryStorage();
  // With true the state is replaced and not merged, so nothing set by the last test stays behind.
  useAuthStore.setState(initialState, true);
  // A request that a test did not script gets a 404, which, unlike a 401, starts no refresh.
  handler = (_req, res) => send(res, 404, { code: 404, message: 'none' });
  client = makeClient();
});

afterEach(() => {
  for (const res of hanging) res.destroy();
  hanging.clear();
});

describe('answers', () => {
  // Name, body sent by the server, and data expected by the caller. The envelope is removed when
  // code and data are both present, even if data is null or the code reports a failure; with one
  // of the two missing the body stays as it is.
  const cases: [string, unknown, unknown][] = [
    ['an envelope gives its data', { code: 0, data: { id: 7 } }, { id: 7 }],
    ['a failure code inside a 2xx envelope still gives data', { code: 500, data: 'x' }, 'x'],
    ['an envelope holding data null gives null', { code: 0, data: null }, null],
    [
      'code without data is passed unchanged',
      { code: 0, message: 'ok' },
      { code: 0, message: 'ok' },
    ],
    ['data without code is passed unchanged', { data: 1 }, { data: 1 }],
    ['an array is passed unchanged', [{ code: 0, data: 1 }], [{ code: 0, data: 1 }]],
    ['a text is passed unchanged', 'plain', 'plain'],
  ];
  for (const [name, body, expected] of cases) {
    test(name, async () => {
      handler = (_req, res) => send(res, 200, body);
      const { data } = await client.get('/thing');
      assert.deepEqual(data, expected);
    });
  }

  test('failures other than 401 reach the caller unchanged, with no refresh', async () => {
    signIn();
    handler = (_req, res) => send(res, 500, { code: 500, message: 'boom' });
    await assert.rejects(client.get('/thing'), (e: AxiosError) => e.response?.status === 500);
    // The response is kept open without an answer, so the client's own time limit of 100 ms has to
    // end the call.
    handler = (_req, res) => void hanging.add(res);
    const slow = makeClient({ timeoutMs: 100 });
    // ECONNABORTED is the code axios gives a request that ran into its timeout.
    await assert.rejects(slow.get('/thing'), (e: AxiosError) => e.code === 'ECONNABORTED');
    assert.equal(refreshes().length, 0);
    assert.equal(logins, 0);
    assert.equal(useAuthStore.getState().isLoggedIn, true);
  });
});

describe('bearer token', () => {
  test("the store's token is sent; storage is not read for it", async () => {
    signIn('abc');
    // Emptied in place, because the storage methods go on writing to this same array.
    storage.calls.length = 0;
    // The echo has neither code nor data, so it reaches the caller without being unwrapped.
    handler = (req, res) => send(res, 200, { auth: req.auth ?? null });
    assert.deepEqual((await client.post('/x', { a: 1 })).data, { auth: 'Bearer abc' });
    assert.deepEqual(seen[0].body, { a: 1 });
    assert.deepEqual(storage.calls, []);
  });

  test('with no token in the store each request reads storage again', async () => {
    handler = (req, res) => send(res, 200, { auth: req.auth ?? null });
    assert.deepEqual((await client.get('/x')).data, { auth: null });
    // Stored between the two calls without touching the store, so the second request can know the
    // token just by reading storage again.
    storage.items.set('auth_token', 'stored');
    assert.deepEqual((await client.get('/x')).data, { auth: 'Bearer stored' });
    assert.deepEqual(storage.calls, ['getToken', 'getToken']);
  });
});

describe('token refresh', () => {
  test('three requests meeting a 401 together share one refresh, each getting its own answer', async () => {
    signIn();
    handler = protectedPaths(async (_req, res) => {
      // Held until all three were refused, so that each of them meets this refresh.
      await expiredAnswers(3);
      send(res, 200, { code: 0, data: { token: 'new', refreshToken: 'r2' } });
    });
    // The three calls start together with the refused token "old", and their answers come back in
    // the order of the calls.
    const answers = await Promise.all(['/a', '/b', '/c'].map((p) => client.get(p)));
    assert.deepEqual(
      answers.map((a) => a.data),
      [{ path: '/a' }, { path: '/b' }, { path: '/c' }],
    );
    assert.equal(refreshes().length, 1);
    assert.deepEqual(refreshes()[0].body, { refreshToken: 'r1' });
    assert.equal(refreshes()[0].auth, undefined, 'the refresh is a plain request');
    // The access token is written first, then the refresh token, and each of them once although
    // three requests were waiting.
    assert.deepEqual(
      storage.calls.filter((c) => c.startsWith('set')),
      ['setToken new', 'setRefreshToken r2'],
    );
    const { token, refreshToken, isLoggedIn } = useAuthStore.getState();
    assert.deepEqual(
      { token, refreshToken, isLoggedIn },
      { token: 'new', refreshToken: 'r2', isLoggedIn: true },
    );
    assert.equal(logins, 0);
  });

  test('a bare refresh answer without a new refresh token keeps the one that was sent', async () => {
    signIn();
    // The answer has no envelope and no refresh token, so both the bare form and the missing field
    // are covered here.
    handler = protectedPaths((_req, res) => send(res, 200, { token: 'new' }));
    assert.deepEqual((await client.get('/a')).data, { path: '/a' });
    assert.equal(storage.items.get('auth_token'), 'new');
    assert.equal(storage.items.get('auth_refresh_token'), 'r1');
    assert.equal(useAuthStore.getState().refreshToken, 'r1');
    // Keeping the old refresh token means leaving storage alone, not writing the same value again.
    assert.ok(!storage.calls.some((c) => c.startsWith('setRefreshToken')));
  });

  test('the refresh token is read from storage when the store holds none', async () => {
    // Without signIn the store is empty, so the refused bearer token comes from storage as well.
    storage.items.set('auth_token', 'old');
    storage.items.set('auth_refresh_token', 'stored-r');
    handler = protectedPaths((_req, res) => send(res, 200, { token: 'new' }));
    await client.get('/a');
    assert.deepEqual(refreshes()[0].body, { refreshToken: 'stored-r' });
    assert.equal(useAuthStore.getState().refreshToken, 'stored-r');
  });

  test('the request that started the refresh meets 401 again: its caller gets that 401', async () => {
    signIn();
    // Refuses the protected path even with the new token, as a server would that rejects the
    // request for another reason.
    handler = (req, res) =>
      req.path === '/auth/refresh'
        ? send(res, 200, { token: 'new' })
        : send(res, 401, { code: 401, message: 'still no' });
    await assert.rejects(client.get('/a'), (e: AxiosError) => e.response?.status === 401);
    assert.equal(refreshes().length, 1);
    // The order of requests is /a, the refresh, then /a again, so seen[2] is the repeat with the
    // new token. Its 401 must not start another refresh, or the two would follow each other
    // without end.
    assert.equal(seen.filter((s) => s.path === '/a').length, 2);
    assert.equal(seen[2].auth, 'Bearer new');
    assert.equal(logins, 0);
    assert.equal(useAuthStore.getState().isLoggedIn, true);
  });

  test('a 401 after the refresh finished starts a new one', async () => {
    signIn();
    handler = protectedPaths((_req, res) => send(res, 200, { token: 'new' }));
    await client.get('/a');
    // A token the server refuses is put back, so the second call meets a 401 of its own after the
    // first refresh has ended.
    useAuthStore.getState().setToken('stale', 'r1');
    await client.get('/b');
    assert.equal(refreshes().length, 2);
  });
});

describe('sign-out when the refresh cannot cure a 401', () => {
  // Checks the complete sign-out. It expects the user record in storage, so a test using it has to
  // put one there first, as signIn does. One call to the login page is allowed, however many
  // requests failed.
  function assertSignedOut() {
    assert.equal(storage.items.has('auth_token'), false);
    assert.equal(storage.items.has('auth_refresh_token'), false);
    assert.equal(storage.items.get('auth_user'), '{"nickname":"Li"}', 'the user record stays');
    assert.deepEqual(
      (({ token, refreshToken, user, isLoggedIn, isHydrated }) => ({
        token,
        refreshToken,
        user,
        isLoggedIn,
        isHydrated,
      }))(useAuthStore.getState()),
      { token: null, refreshToken: null, user: null, isLoggedIn: false, isHydrated: true },
    );
    assert.equal(logins, 1);
  }

  test('no refresh token: "No refresh token", tokens deleted, user kept, /login', async () => {
    storage.items.set('auth_user', '{"nickname":"Li"}');
    // A wrong code at login is answered with a 401 too. As there is no refresh token, the client
    // fails with its own message and sends no refresh request.
    handler = (_req, res) => send(res, 401, { code: 401, message: 'wrong' });
    await assert.rejects(client.post('/auth/login', { phone: '13800000000', code: '000000' }), {
      message: NO_REFRESH_TOKEN,
    });
    assert.equal(refreshes().length, 0);
    // The two deletions are the last calls on storage; reads made earlier for the request may
    // stand before them.
    assert.deepEqual(storage.calls.slice(-2), ['removeToken', 'removeRefreshToken']);
    assertSignedOut();
  });

  test('a refused refresh fails the starter and every waiting caller with its failure', async () => {
    signIn();
    handler = protectedPaths(async (_req, res) => {
      // Held until all three were refused, so that each of them meets this refresh.
      await expiredAnswers(3);
      send(res, 401, { code: 401, message: 'refresh expired' });
    });
    const outcomes = await Promise.allSettled(['/a', '/b', '/c'].map((p) => client.get(p)));
    const errors = outcomes.map((o) => (o as PromiseRejectedResult).reason as AxiosError);
    assert.ok(outcomes.every((o) => o.status === 'rejected'));
    // Compared by identity, not by content: the waiting callers receive the very error object of
    // the shared refresh.
    assert.ok(
      errors.every((e) => e === errors[0]),
      'one and the same failure',
    );
    // The failure is that of the refresh, not of the paths asked for. Its address is complete
    // because the refresh was sent with the full URL.
    assert.equal(errors[0].config?.url, `${base}/auth/refresh`);
    assert.equal(refreshes().length, 1);
    assertSignedOut();
  });

  test('an unanswered refresh times out and signs out', async () => {
    signIn();
    client = makeClient({ refreshTimeoutMs: 200 });
    // The protected path is answered with a 401 at once, while the refresh is left open, so the
    // 200 ms limit for refreshes decides.
    handler = protectedPaths((_req, res) => void hanging.add(res));
    await assert.rejects(client.get('/a'), (e: AxiosError) => e.code === 'ECONNABORTED');
    assertSignedOut();
  });

  test('a refresh answer without a token signs out', async () => {
    signIn();
    handler = protectedPaths((_req, res) =>
      send(res, 200, { code: 0, data: { refreshToken: 'x' } }),
    );
    await assert.rejects(client.get('/a'), { message: REFRESH_WITHOUT_TOKEN });
    assertSignedOut();
  });

  test('a failed write of the new token signs out', async () => {
    signIn();
    // Replaced on the object the client already holds, so the client has to look the method up
    // when it calls it.
    storage.setToken = async () => {
      throw new Error('keystore full');
    };
    handler = protectedPaths((_req, res) => send(res, 200, { token: 'new' }));
    await assert.rejects(client.get('/a'), { message: 'keystore full' });
    assertSignedOut();
  });

  test('a 401 on /auth/refresh itself signs the store out but deletes nothing', async () => {
    signIn();
    // A refused refresh must not start a refresh of its own. The failure goes back to the caller,
    // and the tokens in storage stay, which is why assertSignedOut does not fit here.
    handler = (_req, res) => send(res, 401, { code: 401, message: 'no' });
    await assert.rejects(
      client.post('/auth/refresh', { refreshToken: 'r1' }),
      (e: AxiosError) => e.response?.status === 401,
    );
    assert.equal(useAuthStore.getState().isLoggedIn, false);
    assert.equal(logins, 1);
    assert.equal(storage.items.get('auth_token'), 'old');
    assert.equal(storage.items.get('auth_refresh_token'), 'r1');
    assert.equal(refreshes().length, 1, "only the caller's own request");
  });

  test('a 401 arriving while the failed refresh deletes the tokens fails at once', async () => {
    signIn();
    // Two promises steer the order: started tells the test that the deletion has begun, and
    // deleting holds it there until releaseDelete is called.
    let releaseDelete!: () => void;
    const deleting = new Promise<void>((ok) => (releaseDelete = ok));
    let deleteStarted!: () => void;
    const started = new Promise<void>((ok) => (deleteStarted = ok));
    const removeToken = storage.removeToken;
    storage.removeToken = async () => {
      deleteStarted();
      await deleting;
      // Works without its object, as the stored method uses the surrounding variables and not
      // this.
      return removeToken();
    };
    handler = protectedPaths((_req, res) => send(res, 500, { code: 500, message: 'down' }));

    const first = client.get('/a');
    // Marks the rejection as handled while the test waits for other things. The promise itself
    // still rejects and is read further down.
    first.catch(() => {});
    await started;
    // Sent once the deletion is known to be in progress. The failure is turned into a value, so
    // the race below can return it.
    const late = client.get('/b').catch((e: unknown) => e);
    // The deletion is held for good; the margin is only for a slow machine's round trip.
    const lateError = await Promise.race([late, sleep(5000).then(() => 'still waiting')]);
    // Released before the assertion, so the first request can finish even if the assertion fails.
    releaseDelete();
    assert.notEqual(lateError, 'still waiting', 'must not wait for the deletion to end');
    const firstError = await first.catch((e: unknown) => e);
    // The late request gets the same error object as the first, although it arrived after the
    // refresh itself had failed.
    assert.equal(lateError, firstError);
    assert.equal((firstError as AxiosError).response?.status, 500);
    assert.equal(refreshes().length, 1);
    assertSignedOut();
  });

  for (const failing of ['removeToken', 'removeRefreshToken'] as const) {
    test(`each token deletion is tried when ${failing} fails`, async () => {
      signIn();
      const warn = console.warn;
      console.warn = () => undefined;
      const real = storage[failing];
      // The token is really deleted and the failure reported afterwards, so storage can still be
      // checked for being empty. The point is that one failing deletion does not prevent the
      // other.
      storage[failing] = async () => {
        await real();
        throw new Error('keystore locked');
      };
      handler = protectedPaths((_req, res) => send(res, 500, { code: 500, message: 'down' }));
      try {
        await assert.rejects(client.get('/a'), (e: AxiosError) => e.response?.status === 500);
      } finally {
        // The console is shared by the tests that follow, so the real method is put back even when
        // the assertion fails.
        console.warn = warn;
      }
      assert.ok(storage.calls.includes('removeToken'));
      assert.ok(storage.calls.includes('removeRefreshToken'));
      assert.equal(storage.items.has('auth_token'), false);
      assert.equal(storage.items.has('auth_refresh_token'), false);
      assertSignedOut();
    });
  }

  test('a failed token deletion still signs out, and a later 401 refreshes again', async () => {
    signIn();
    const warn = console.warn;
    const warnings: unknown[][] = [];
    console.warn = (...args: unknown[]) => void warnings.push(args);
    // Here nothing is deleted before the failure, so auth_token stays in storage and the sign-out
    // is checked through the store and the login count.
    storage.removeToken = async () => {
      throw new Error('keystore locked');
    };
    handler = protectedPaths((_req, res) => send(res, 500, { code: 500, message: 'down' }));
    try {
      await assert.rejects(client.get('/a'), (e: AxiosError) => e.response?.status === 500);
    } finally {
      console.warn = warn;
    }
    assert.equal(useAuthStore.getState().isLoggedIn, false);
    assert.equal(logins, 1);
    assert.match(String(warnings[0]?.[0]), /\[api\]/);

    // A new sign-in with a token that is refused too. If the failed refresh were still held as
    // running, this request would get its old error and no second refresh would be sent.
    signIn('stale', 'r9');
    handler = protectedPaths((_req, res) => send(res, 200, { token: 'new' }));
    assert.deepEqual((await client.get('/b')).data, { path: '/b' });
    assert.equal(refreshes().length, 2);
  });
});

describe('another tab sharing the storage', () => {
  // Runs after the outer hook, so this client is made with the storage just created for the test.
  beforeEach(() => {
    client = makeClient({ sharedStorage: true });
  });

  test("a pair stored by another tab is taken instead of sending this tab's spent one", async () => {
    signIn('old', 'r1');
    // The other tab has renewed meanwhile: r1 is spent, its new pair is stored.
    storage.items.set('auth_token', 'new');
    // Store and storage now differ: the store still holds old and r1, storage holds new and r2.
    storage.items.set('auth_refresh_token', 'r2');
    // A refresh sent with the spent token would be refused and sign the user out, so the test can
    // pass just by taking the stored pair.
    handler = protectedPaths((_req, res) => send(res, 401, { code: 401, message: 'reused' }));
    const answers = await Promise.all([client.get('/a'), client.get('/b')]);
    assert.deepEqual(
      answers.map((a) => a.data),
      [{ path: '/a' }, { path: '/b' }],
    );
    assert.equal(refreshes().length, 0);
    const { token, refreshToken, isLoggedIn } = useAuthStore.getState();
    assert.deepEqual(
      { token, refreshToken, isLoggedIn },
      { token: 'new', refreshToken: 'r2', isLoggedIn: true },
    );
  });

  test('the stored pair that was refused is renewed as usual', async () => {
    signIn('old', 'r1');
    // Storage still holds the very token that was refused, so there is no newer pair to take and a
    // refresh is needed.
    handler = protectedPaths((req, res) => {
      assert.deepEqual(req.body, { refreshToken: 'r1' });
      send(res, 200, { token: 'new', refreshToken: 'r2' });
    });
    assert.deepEqual((await client.get('/a')).data, { path: '/a' });
    assert.equal(refreshes().length, 1);
    assert.equal(storage.items.get('auth_refresh_token'), 'r2');
  });

  test('a phone (storage not shared) keeps sending the refresh token it holds', async () => {
    // Replaces the client of the inner hook with one that does not treat storage as shared.
    client = makeClient();
    signIn('old', 'r1');
    storage.items.set('auth_token', 'other');
    storage.items.set('auth_refresh_token', 'r2');
    handler = protectedPaths((req, res) => {
      // A different token here would throw, come back as a 599 and make the call below fail.
      assert.deepEqual(req.body, { refreshToken: 'r1' });
      send(res, 200, { token: 'new', refreshToken: 'r3' });
    });
    assert.deepEqual((await client.get('/a')).data, { path: '/a' });
    assert.equal(refreshes().length, 1);
  });
});

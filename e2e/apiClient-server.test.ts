// The HTTP client against the real server with short-lived access tokens: an expired token
// is renewed once for a burst of calls, and a refresh the server refuses signs the user out.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import axios, { type AxiosAdapter, getAdapter } from 'axios';

import { createApiClient, type TokenStorage } from '../src/services/api/createApiClient';
import { useAuthStore } from '../src/stores/useAuthStore';

import { startServer, type TestServer } from './harness';

// A few seconds, so the test waits for a real expiry.
const ACCESS_TTL_SECONDS = 3;
const PHONE = '13800005555';

let server: TestServer;
const items = new Map<string, string>();
const storage: TokenStorage = {
  getToken: async () => items.get('auth_token') ?? null,
  getRefreshToken: async () => items.get('auth_refresh_token') ?? null,
  setToken: async (v) => void items.set('auth_token', v),
  setRefreshToken: async (v) => void items.set('auth_refresh_token', v),
  removeToken: async () => void items.delete('auth_token'),
  removeRefreshToken: async () => void items.delete('auth_refresh_token'),
};
let logins = 0;
let refreshCalls = 0;
const realPost = axios.post;
// Set while the burst runs: the refresh waits for it, so that every call of the burst has met
// its 401 before the refresh ends, however fast the machine.
let refreshGate: Promise<void> | null = null;

before(async () => {
  server = await startServer({ ACCESS_TOKEN_TTL_SECONDS: String(ACCESS_TTL_SECONDS) });
  // Counts the client's own refresh requests; they still reach the server unchanged.
  axios.post = (async (url: string, ...rest: unknown[]) => {
    if (url.endsWith('/auth/refresh')) {
      refreshCalls += 1;
      await refreshGate;
    }
    return (realPost as (...args: unknown[]) => unknown).call(axios, url, ...rest);
  }) as typeof axios.post;
});
after(async () => {
  axios.post = realPost;
  await server?.stop();
});

test('an expired token is renewed once for a burst of calls, unnoticed by the callers', async () => {
  const client = createApiClient({
    baseURL: `${server.url}/api`,
    session: useAuthStore,
    storage,
    goToLogin: () => logins++,
  });
  // Counts the 401 answers as they arrive, before the client's own handling of them.
  let unauthorized = 0;
  let allRefused = () => undefined as void;
  const network = getAdapter(client.defaults.adapter) as AxiosAdapter;
  client.defaults.adapter = async (config) => {
    try {
      return await network(config);
    } catch (error) {
      if ((error as { response?: { status?: number } }).response?.status === 401) {
        unauthorized += 1;
        if (unauthorized === 3) allRefused();
      }
      throw error;
    }
  };

  await client.post('/auth/send-code', { phone: PHONE });
  const code = await server.codeFor(PHONE);
  const { data: answer } = await client.post('/auth/register', {
    phone: PHONE,
    code,
    nickname: 'Refresh_1',
  });
  assert.ok(answer.token && answer.refreshToken, 'the envelope was removed');
  await storage.setToken(answer.token);
  await storage.setRefreshToken(answer.refreshToken);
  useAuthStore.getState().login(answer.token, answer.refreshToken, answer.user);

  const first = await client.get('/workout/records', { params: { page: 1, pageSize: 20 } });
  assert.deepEqual(first.data.items, []);

  await new Promise((r) => setTimeout(r, (ACCESS_TTL_SECONDS + 1.5) * 1000));

  refreshGate = new Promise<void>((release) => (allRefused = release));
  const answers = await Promise.all(
    [1, 2, 3].map((page) => client.get('/workout/records', { params: { page, pageSize: 20 } })),
  );
  refreshGate = null;
  for (const later of answers) assert.deepEqual(later.data.items, []);
  assert.equal(unauthorized, 3);
  assert.equal(refreshCalls, 1);
  const state = useAuthStore.getState();
  assert.equal(state.isLoggedIn, true);
  assert.notEqual(state.token, answer.token);
  assert.equal(items.get('auth_token'), state.token);
  // The server rotates refresh tokens: the new one is stored and held.
  assert.notEqual(state.refreshToken, answer.refreshToken);
  assert.equal(items.get('auth_refresh_token'), state.refreshToken);
  assert.equal(logins, 0);

  // A refresh token the server never issued, with the expired access token: the server
  // refuses the refresh. (The just-rotated one would still be honoured for a few seconds.)
  items.set('auth_user', JSON.stringify(answer.user));
  useAuthStore.getState().setToken(answer.token, 'never-issued-refresh-token');
  await assert.rejects(
    client.get('/workout/records'),
    (error: { response?: { status?: number }; config?: { url?: string } }) =>
      error.config?.url?.endsWith('/auth/refresh') === true && error.response?.status !== 401,
  );
  assert.equal(refreshCalls, 2);
  assert.equal(logins, 1);
  assert.equal(useAuthStore.getState().isLoggedIn, false);
  assert.equal(items.has('auth_token'), false);
  assert.equal(items.has('auth_refresh_token'), false);
  assert.ok(items.has('auth_user'), 'the user record stays');
});

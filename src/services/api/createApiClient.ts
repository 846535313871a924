import axios, {
  create,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { REQUEST_TIMEOUT_MS } from './endpoints';

/** What the client reads and writes of the sign-in store (`useAuthStore` fits it). */
export interface SessionStore {
  getState(): {
    token: string | null;
    refreshToken: string | null;
    setToken: (token: string | null, refreshToken: string | null) => void;
    logout: () => void;
  };
}

/** What the client needs of secure storage. */
export interface TokenStorage {
  getToken(): Promise<string | null>;
  getRefreshToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  setRefreshToken(refreshToken: string): Promise<void>;
  removeToken(): Promise<void>;
  removeRefreshToken(): Promise<void>;
}

export interface ApiClientOptions {
  /** The server's address followed by "/api". */
  baseURL: string;
  session: SessionStore;
  storage: TokenStorage;
  /** Replaces the current route by "/login". */
  goToLogin: () => void;
  timeoutMs?: number;
  refreshTimeoutMs?: number;
  /**
   * Storage is shared with other instances of the app (browser tabs) that may renew the
   * pair meanwhile: before refreshing, a newer stored pair is taken instead.
   */
  sharedStorage?: boolean;
}

// The refresh is sent outside the client and so outside its time-out; it still
// must not hang, since every request that meets a 401 meanwhile waits for it.
export const REFRESH_TIMEOUT_MS = 10000;
export const REFRESH_PATH = '/auth/refresh';

export const NO_REFRESH_TOKEN = 'No refresh token';
export const REFRESH_WITHOUT_TOKEN = 'Refresh answer holds no token';

type RetryableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

interface Waiter {
  resend: (token: string) => void;
  fail: (error: unknown) => void;
}

const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value.length > 0 ? value : null;

const isEnvelope = (body: unknown): body is { code: unknown; data: unknown } =>
  typeof body === 'object' && body !== null && 'code' in body && 'data' in body;

function setBearer(config: InternalAxiosRequestConfig, token: string) {
  config.headers.set('Authorization', `Bearer ${token}`);
}

function bearerOf(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

export function createApiClient(options: ApiClientOptions): AxiosInstance {
  const { baseURL, session, storage, goToLogin } = options;
  const refreshTimeout = options.refreshTimeoutMs ?? REFRESH_TIMEOUT_MS;

  const client = create({
    baseURL,
    timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
  });

  // Shared by every request of every area: one refresh serves a whole burst of 401s.
  let refreshing = false;
  let waiting: Waiter[] = [];
  // Set while a failed refresh is signing out: late 401s get the same failure at once.
  let signingOut: { error: unknown } | null = null;

  const processQueue = (error: unknown, token: string | null) => {
    const settled = waiting;
    waiting = [];
    for (const waiter of settled) {
      if (token) waiter.resend(token);
      else waiter.fail(error);
    }
  };

  const resend = (config: InternalAxiosRequestConfig, token: string) => {
    setBearer(config, token);
    return client(config);
  };

  // Another tab has stored a pair since this request was sent: its refresh token is the live
  // one, and sending ours (spent by that tab) would make the server revoke the sign-in.
  const adoptStoredPair = async (refused: string | null): Promise<string | null> => {
    const [token, refreshToken] = await Promise.all([
      storage.getToken(),
      storage.getRefreshToken(),
    ]);
    if (!nonEmpty(token) || !nonEmpty(refreshToken) || token === refused) return null;
    session.getState().setToken(token, refreshToken);
    return token;
  };

  // Steps up to storing the new pair; throws when the refresh cannot cure the 401.
  const renewTokens = async (refused: string | null): Promise<string> => {
    if (options.sharedStorage) {
      const adopted = await adoptStoredPair(refused);
      if (adopted) return adopted;
    }
    const sent =
      nonEmpty(session.getState().refreshToken) ?? nonEmpty(await storage.getRefreshToken());
    if (!sent) throw new Error(NO_REFRESH_TOKEN);

    const answer = await axios.post(
      `${baseURL}${REFRESH_PATH}`,
      { refreshToken: sent },
      { timeout: refreshTimeout, headers: { 'Content-Type': 'application/json' } },
    );
    const body = answer.data as
      | {
          token?: unknown;
          refreshToken?: unknown;
          data?: { token?: unknown; refreshToken?: unknown };
        }
      | null
      | undefined;
    const token = nonEmpty(body?.token) ?? nonEmpty(body?.data?.token);
    const renewed = nonEmpty(body?.refreshToken) ?? nonEmpty(body?.data?.refreshToken);
    if (!token) throw new Error(REFRESH_WITHOUT_TOKEN);

    await storage.setToken(token);
    if (renewed) await storage.setRefreshToken(renewed);
    session.getState().setToken(token, renewed ?? sent);
    return token;
  };

  const signOutAfterFailedRefresh = async (error: unknown) => {
    signingOut = { error };
    try {
      processQueue(error, null);
      // Each deletion is tried, whatever the other did; the sign-out below follows anyway,
      // since a stuck flag would hold every later 401 for good.
      const deletions = await Promise.allSettled([
        storage.removeToken(),
        storage.removeRefreshToken(),
      ]);
      for (const result of deletions) {
        if (result.status === 'rejected') {
          console.warn('[api] deleting a token failed:', (result.reason as Error)?.message);
        }
      }
      session.getState().logout();
      goToLogin();
    } finally {
      signingOut = null;
      refreshing = false;
    }
  };

  client.interceptors.request.use(async (config) => {
    const token = nonEmpty(session.getState().token) ?? nonEmpty(await storage.getToken());
    if (token) setBearer(config, token);
    return config;
  });

  client.interceptors.response.use(
    (response: AxiosResponse) => {
      if (isEnvelope(response.data)) response.data = response.data.data;
      return response;
    },
    async (error: AxiosError) => {
      const config = error.config as RetryableConfig | undefined;
      if (!config || error.response?.status !== 401 || config._retry) throw error;

      if (config.url === REFRESH_PATH) {
        session.getState().logout();
        goToLogin();
        throw error;
      }

      if (refreshing) {
        if (signingOut) throw signingOut.error;
        return new Promise((resolve, reject) => {
          waiting.push({ resend: (token) => resolve(resend(config, token)), fail: reject });
        });
      }

      config._retry = true;
      refreshing = true;
      let token: string;
      try {
        token = await renewTokens(bearerOf(config));
        setBearer(config, token);
        processQueue(null, token);
      } catch (refreshError) {
        await signOutAfterFailedRefresh(refreshError);
        throw refreshError;
      }
      const second = client(config);
      refreshing = false;
      return second;
    },
  );

  return client;
}

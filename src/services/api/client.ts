import type { AxiosInstance } from 'axios';
import { router } from 'expo-router';

import { storageSync } from '@/platform/storageSync';
import * as secureStorage from '@/services/secureStorage';
import { useAuthStore } from '@/stores/useAuthStore';

import { loadClientFactory } from './clientFactory';
import { API_BASE_URL } from './endpoints';

export { API_BASE_URL };

/** The calls the app makes; each answer has the envelope removed. */
export type ApiClient = Pick<AxiosInstance, 'get' | 'post' | 'patch'>;

let made: Promise<AxiosInstance> | undefined;

// Made at the first request: on the web the HTTP library then stays out of the first bundle,
// since no first screen sends a request before a press.
function client(): Promise<AxiosInstance> {
  if (made) return made;
  made = loadClientFactory().then((createApiClient) =>
    createApiClient({
      baseURL: API_BASE_URL,
      session: useAuthStore,
      storage: secureStorage,
      goToLogin: () => router.replace('/login'),
      sharedStorage: storageSync.shared,
    }),
  );
  // A chunk that failed to come (offline) is asked for again by the next request.
  made.catch(() => (made = undefined));
  return made;
}

/** Fetches the client ahead of the first request (on the web, after the first screen's frame). */
export function preloadApiClient(): void {
  client().catch(() => undefined);
}

// A call that waits for the client, then makes it with the same arguments.
const whenMade = <K extends keyof ApiClient>(name: K) =>
  ((...args: unknown[]) =>
    client().then((instance) =>
      (instance[name] as (...a: unknown[]) => unknown).apply(instance, args),
    )) as ApiClient[K];

/** The app's one HTTP client: bearer token, envelope removal, shared token refresh. */
export const apiClient: ApiClient = {
  get: whenMade('get'),
  post: whenMade('post'),
  patch: whenMade('patch'),
};

export default apiClient;

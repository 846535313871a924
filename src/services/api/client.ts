import { router } from 'expo-router';

import { storageSync } from '@/platform/storageSync';
import * as secureStorage from '@/services/secureStorage';
import { useAuthStore } from '@/stores/useAuthStore';

import { createApiClient, resolveApiBaseUrl } from './createApiClient';

export { NO_REFRESH_TOKEN, REFRESH_WITHOUT_TOKEN } from './createApiClient';

// On the web the app is served by its own server; a phone has no origin.
export const API_BASE_URL = resolveApiBaseUrl(
  process.env.EXPO_PUBLIC_API_URL,
  (globalThis as { location?: { origin?: string } }).location?.origin,
);

/** The app's one HTTP client: bearer token, envelope removal, shared token refresh. */
export const apiClient = createApiClient({
  baseURL: API_BASE_URL,
  session: useAuthStore,
  storage: secureStorage,
  goToLogin: () => router.replace('/login'),
  sharedStorage: storageSync.shared,
});

export default apiClient;

// The server's address and REST paths by area. The AI and training-plan calls take their paths
// from here; the other areas' modules carry their own, so nothing reads those rows (the server
// does not serve the user, shop and upload areas yet: their rows stay empty until it does).
export const ENDPOINTS = {
  AUTH: {
    SEND_CODE: '/auth/send-code',
    LOGIN: '/auth/login',
    REGISTER: '/auth/register',
    REFRESH: '/auth/refresh',
  },
  USER: {},
  EXERCISE: { CATEGORIES: '/exercises/categories', LIST: '/exercises', DETAIL: '/exercises/:id' },
  WORKOUT: { RECORDS: '/workout/records', DATA: '/workout/data' },
  MALL: {},
  UPLOAD: {},
  AI: {
    TOKEN: '/ai/token',
    VESK_CONFIG: '/ai/vesk-config',
    WEBRTC_SDP: '/ai/webrtc/sdp',
  },
  TRAINING_PLAN: {
    ACTIVE: '/training-plans/active',
    CREATE: '/training-plans',
    UPDATE: '/training-plans/:id',
    COMPLETE: '/training-plans/:id/complete',
    ARCHIVE: '/training-plans/:id/archive',
    HISTORY: '/training-plans/:id/history',
  },
} as const;

/** A path of the table with the record's id in place of ":id". */
export const withId = (path: string, id: string | number) =>
  path.replace(':id', encodeURIComponent(String(id)));

export const REQUEST_TIMEOUT_MS = 15000;
export const DEFAULT_NATIVE_SERVER = 'http://localhost:8080';

/** Build setting, else the page's own origin (web), else the local server (phone). */
export function resolveApiBaseUrl(setting?: string, origin?: string): string {
  const server = setting?.trim() || origin || DEFAULT_NATIVE_SERVER;
  return `${server.replace(/\/+$/, '')}/api`;
}

// On the web the app is served by its own server; a phone has no origin.
export const API_BASE_URL = resolveApiBaseUrl(
  process.env.EXPO_PUBLIC_API_URL,
  (globalThis as { location?: { origin?: string } }).location?.origin,
);
export const API_TIMEOUT = REQUEST_TIMEOUT_MS;

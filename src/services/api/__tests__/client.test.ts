/*
 * Covers three parts of the HTTP layer: how the base address is chosen, which defaults the shared
 * client puts on a request, and which failures count as having had no answer. The client is tried
 * through a substitute adapter, so its real configuration is used without touching the network.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { resolveApiBaseUrl } from '../endpoints';
import { isUnanswered } from '../requestFailure';

describe('API base address', () => {
  test.each([
    ['https://api.example.com', 'http://127.0.0.1:8080', 'https://api.example.com/api'],
    ['https://api.example.com/', undefined, 'https://api.example.com/api'],
    ['  http://10.0.2.2:8080  ', undefined, 'http://10.0.2.2:8080/api'],
    [undefined, 'http://127.0.0.1:43001', 'http://127.0.0.1:43001/api'],
    ['', 'https://pump.example.org', 'https://pump.example.org/api'],
    [undefined, undefined, 'http://localhost:8080/api'],
  ])('setting %j, page origin %j → %s', (setting, origin, expected) => {
    // The setting wins over the page origin, and an empty one counts as absent; with neither,
    // localhost is used. Outer spaces and a closing slash go before /api is added.
    expect(resolveApiBaseUrl(setting, origin)).toBe(expected);
  });

  test('the app client, made at its first call, takes the address, 15 s time-out and JSON header', async () => {
    let sent: InternalAxiosRequestConfig | undefined;
    // A separate module registry loads the client afresh, so this call is its first and no other
    // test's instance is reused.
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { API_BASE_URL, apiClient } = require('../client') as typeof import('../client');
      await apiClient.get('/health', {
        adapter: async (config) => {
          sent = config;
          return {
            data: { code: 0, data: 'up' },
            status: 200,
            statusText: 'OK',
            headers: {},
            config,
          };
        },
      });
      expect(sent).toMatchObject({ baseURL: API_BASE_URL, timeout: 15000, url: '/health' });
      expect(API_BASE_URL).toMatch(/^https?:\/\/.+\/api$/);
    });
    expect(sent!.headers['Content-Type']).toBe('application/json');
  });
});

describe('a request without an answer', () => {
  test.each([
    ['no answer', { isAxiosError: true }, true],
    ['an error status', { isAxiosError: true, response: { status: 500 } }, false],
    ['another failure', new Error('Network Error'), false],
    ['nothing', null, false],
  ])('%s → %s', (_label, error, expected) => {
    // It takes both the axios mark and a missing response: a 500 was answered, and a plain Error
    // does not count even with the text Network Error.
    expect(isUnanswered(error)).toBe(expected);
  });
});

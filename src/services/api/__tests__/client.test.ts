import { resolveApiBaseUrl } from '../createApiClient';

describe('API base address', () => {
  test.each([
    ['https://api.example.com', 'http://127.0.0.1:8080', 'https://api.example.com/api'],
    ['https://api.example.com/', undefined, 'https://api.example.com/api'],
    ['  http://10.0.2.2:8080  ', undefined, 'http://10.0.2.2:8080/api'],
    [undefined, 'http://127.0.0.1:43001', 'http://127.0.0.1:43001/api'],
    ['', 'https://pump.example.org', 'https://pump.example.org/api'],
    [undefined, undefined, 'http://localhost:8080/api'],
  ])('setting %j, page origin %j → %s', (setting, origin, expected) => {
    expect(resolveApiBaseUrl(setting, origin)).toBe(expected);
  });

  test('the app client takes the 15 s time-out and JSON header', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { API_BASE_URL, apiClient } = require('../client');
      expect(API_BASE_URL).toMatch(/^https?:\/\/.+\/api$/);
      expect(apiClient.defaults).toMatchObject({ baseURL: API_BASE_URL, timeout: 15000 });
      expect(apiClient.defaults.headers['Content-Type']).toBe('application/json');
    });
  });
});

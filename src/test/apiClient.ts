// Kept free of imports: it is loaded from inside a jest.mock factory, while the client module
// itself is being stood in for.

export interface MockedApiClient {
  get: jest.Mock;
  post: jest.Mock;
  put: jest.Mock;
  patch: jest.Mock;
  delete: jest.Mock;
}

/**
 * The stand-in for the HTTP client's module, for
 * `jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule())`.
 * Every call answers `{ data: null }` until a test says otherwise.
 */
export function apiClientModule() {
  const answer = () => jest.fn(() => Promise.resolve({ data: null }));
  const apiClient: MockedApiClient = {
    get: answer(),
    post: answer(),
    put: answer(),
    patch: answer(),
    delete: answer(),
  };
  return { apiClient, default: apiClient };
}

/** The stand-in client of a test file that mocked the client module with `apiClientModule`. */
export function mockedApiClient(): MockedApiClient {
  return (jest.requireMock('@/services/api/client') as { apiClient: MockedApiClient }).apiClient;
}

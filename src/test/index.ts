// The app tests' kit: the HTTP client stood in for, the secure store's items, store resets and
// the fake clock. The client's stand-in lives in ./apiClient, which a jest.mock factory loads.
import * as SecureStore from 'expo-secure-store';
import type { StoreApi } from 'zustand';

export { apiClientModule, type MockedApiClient, mockedApiClient } from './apiClient';
export { fakeAudioPlatform } from './fakeAudioPlatform';
export { TestSafeArea } from './TestSafeArea';

/** The items of the in-memory secure store that jest.setup.ts puts in place of the phone's. */
export function secureStoreItems(): Map<string, string> {
  return (SecureStore as unknown as { __items: Map<string, string> }).__items;
}

type ResettableStore = Pick<StoreApi<object>, 'setState' | 'getInitialState'>;

/** Puts each store back to the state it was made with, its actions included. */
export function resetStores(...stores: ResettableStore[]): void {
  for (const store of stores) store.setState(store.getInitialState(), true);
}

/**
 * Fake timers for every test of the file, real again after each; `process.nextTick` stays real
 * so that awaited promises still settle.
 */
export function withFakeClock(): void {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());
}

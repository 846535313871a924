import type { KeyValueStore } from './types';

// Browsers have no encrypted store: the web build keeps the same keys in localStorage.
export const secureStore = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage?.removeItem(key);
  },
  getItemNow(key) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
} satisfies KeyValueStore;

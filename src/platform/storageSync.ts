import type { StorageSync } from './storageSyncTypes';

// Every tab of the web build keeps its sign-in in the one localStorage; a "storage" event
// reaches the other tabs whenever one of them changes it.
export const storageSync = {
  shared: true,
  watch(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies StorageSync;

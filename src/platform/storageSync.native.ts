import type { StorageSync } from './storageSyncTypes';

// One app instance owns the phone's secure store.
export const storageSync = {
  shared: false,
  watch: () => () => undefined,
} satisfies StorageSync;

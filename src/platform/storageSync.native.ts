import type { StorageSync } from './storageSyncTypes';

// One app instance owns the phone's secure store: no other changes it meanwhile.
export const storageSync = {
  shared: false,
  watch: (_listener: (key: string | null) => void) => () => undefined,
} satisfies StorageSync;

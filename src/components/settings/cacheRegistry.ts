// The in-memory data sets that count as the app's cache, measured and cleared together.
// Clearing touches no file, no storage key and no server: the owners fetch again on need.
import { useExerciseStore } from '@/stores/useExerciseStore';
import { useMallStore } from '@/stores/useMallStore';

export interface CacheEntry {
  read(): unknown;
  clear(): void;
}

export const CACHE_REGISTRY: readonly CacheEntry[] = [
  {
    read: () => useExerciseStore.getState().exercisesByCategory,
    clear: () => useExerciseStore.getState().setExercisesByCategory({}),
  },
  {
    read: () => useMallStore.getState().products,
    clear: () => useMallStore.getState().setProducts([]),
  },
];

/** Bytes of a value's JSON text in UTF-8; 0 for nothing, an empty list or an empty object. */
export function estimateBytes(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value) && value.length === 0) return 0;
  if (typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0) {
    return 0;
  }
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    // A cyclic structure or a BigInt has no JSON form to measure.
    return 0;
  }
  if (text === undefined) return 0;
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    // An unpaired surrogate stays a single unit, below 0xFFFF: 3 bytes.
    bytes += code <= 0x7f ? 1 : code <= 0x7ff ? 2 : code <= 0xffff ? 3 : 4;
  }
  return bytes;
}

export function getCacheSize(registry: readonly CacheEntry[] = CACHE_REGISTRY): number {
  return registry.reduce((sum, entry) => sum + estimateBytes(entry.read()), 0);
}

export function clearAppCache(registry: readonly CacheEntry[] = CACHE_REGISTRY): void {
  for (const entry of registry) entry.clear();
}

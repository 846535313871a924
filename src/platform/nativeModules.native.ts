import { NativeModules } from 'react-native';

import type { NativeModuleLookup } from './nativeModuleTypes';

/** The app's own native module registered under `name`, or null when this build has none. */
export function getNativeModule<T extends object>(name: string): T | null {
  const module = (NativeModules as Record<string, unknown>)[name];
  return module && typeof module === 'object' ? (module as T) : null;
}

({ getNativeModule }) satisfies NativeModuleLookup;

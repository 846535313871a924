import { NativeModules } from 'react-native';

import { getAivoiceModule } from './aivoice';
import type { NativeModuleLookup } from './nativeModuleTypes';

// Modules of ours written in TypeScript over a native library (react-native-webrtc).
const OWN: Record<string, () => object> = {
  Aivoice: getAivoiceModule,
};

/** The app's own native module registered under `name`, or null when this build has none. */
export function getNativeModule<T extends object>(name: string): T | null {
  const own = OWN[name];
  if (own) return own() as T;
  const module = (NativeModules as Record<string, unknown>)[name];
  return module && typeof module === 'object' ? (module as T) : null;
}

({ getNativeModule }) satisfies NativeModuleLookup;

// Off the phone the app's native modules are stood in for by the simulators, where one exists;
// "Aivoice" is ours and runs on the browser's WebRTC.
import { simulatedBle } from '@/simulators';

import { getAivoiceModule } from './aivoice';
import type { NativeModuleLookup } from './nativeModuleTypes';

const SIMULATED: Record<string, () => object> = {
  BluetoothEnable: () => simulatedBle.bluetoothEnable,
  Aivoice: getAivoiceModule,
};

/** The stand-in for the app's native module registered under `name`, or null when there is none. */
export function getNativeModule<T extends object>(name: string): T | null {
  return (SIMULATED[name]?.() as T | undefined) ?? null;
}

({ getNativeModule }) satisfies NativeModuleLookup;

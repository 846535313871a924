// Browsers and tests have no radio for the app: the central is the simulated adapter's.
import { simulatedBle } from '@/simulators';

import type { BleCentral, BlePlatform } from './bleTypes';

export type {
  BleAdapterState,
  BleCentral,
  BleDeviceHandle,
  BleScanListener,
  BleSubscription,
  BleValueListener,
} from './bleTypes';
export { POWERED_ON } from './bleTypes';

export function createBleCentral(): BleCentral {
  return simulatedBle.createCentral();
}

// Browser tests reach the simulated pumps through the page (switch the adapter off, drop a link).
if (typeof window !== 'undefined') {
  (window as unknown as { __simulatedBle?: typeof simulatedBle }).__simulatedBle = simulatedBle;
}

({ createBleCentral }) satisfies BlePlatform;

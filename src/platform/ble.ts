// Browsers and tests have no radio for the app: the central is the simulated adapter's.
import { applySimulatedWorld, simulatedBle } from '@/simulators';

import type { BleCentral } from './bleTypes';

export type {
  BleAdapterState,
  BleCentral,
  BleDeviceHandle,
  BleDisconnectListener,
  BleScanListener,
  BleSubscription,
  BleValueListener,
} from './bleTypes';
export { POWERED_ON } from './bleTypes';

export function createBleCentral(): BleCentral {
  return simulatedBle.createCentral();
}

// Browser tests reach the simulated pumps through the page (switch the adapter off, drop a link),
// and the address may name the world the app wakes up in (see src/simulators/world.ts).
if (typeof window !== 'undefined') {
  (window as unknown as { __simulatedBle?: typeof simulatedBle }).__simulatedBle = simulatedBle;
  const search = window.location?.search;
  if (search) applySimulatedWorld(simulatedBle, search);
}

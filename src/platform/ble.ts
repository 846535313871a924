// Browsers and tests have no radio for the app: the central is the simulated adapter's.
import { applySimulatedWorld, simulatedBle } from '@/simulators';
import { useDeviceStore } from '@/stores/useDeviceStore';

import type { BleCentral, BlePlatform } from './bleTypes';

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
  Object.assign(window, {
    __simulatedBle: simulatedBle,
    // What the app counts as connected, for browser tests of screens that do not show it.
    __deviceState: () => useDeviceStore.getState(),
  });
  // The web build has no hand on the rope: its pumps pull while a training follows them.
  simulatedBle.selfPull = true;
  const search = window.location?.search;
  if (search) applySimulatedWorld(simulatedBle, search);
}

({ createBleCentral }) satisfies BlePlatform;

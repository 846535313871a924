// The phone's central: react-native-ble-plx behind our small interface.
import { BleErrorCode, BleManager, type Device } from 'react-native-ble-plx';

import type { BleAdapterState, BleCentral, BleDeviceHandle, BlePlatform } from './bleTypes';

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

/**
 * Copies three fields out of the library's Device, so callers hold a plain record whose name and
 * RSSI do not update later.
 */
const handleOf = (device: Device): BleDeviceHandle => ({
  id: device.id,
  name: device.name ?? null,
  rssi: device.rssi ?? null,
});

/**
 * A null error gives false, so ordinary notifications get past the check in the monitor below.
 */
const isCancellation = (error: unknown) =>
  (error as { errorCode?: unknown } | null)?.errorCode === BleErrorCode.OperationCancelled;

/**
 * Every method of the returned object works through the one manager captured here, so destroy()
 * ends them all together.
 */
export function createBleCentral(): BleCentral {
  const manager = new BleManager();
  return {
    state: async () => (await manager.state()) as BleAdapterState,
    onStateChange: (listener, emitCurrentState) =>
      manager.onStateChange((state) => listener(state as BleAdapterState), emitCurrentState),
    startDeviceScan(serviceUUIDs, options, listener) {
      // Failures of the start itself reach the listener like any scan error.
      manager
        .startDeviceScan(serviceUUIDs, options, (error, device) =>
          listener(error ?? null, device ? handleOf(device) : null),
        )
        .catch((error: Error) => listener(error, null));
    },
    // The interface returns nothing here, so a rejected stop is swallowed rather than left as an
    // unhandled rejection.
    stopDeviceScan() {
      manager.stopDeviceScan().catch(() => {});
    },
    connectToDevice: async (deviceId, options) =>
      handleOf(await manager.connectToDevice(deviceId, options)),
    // The answer can be lower than the request: ask for 247 on a link that settles on 185, and
    // this resolves to 185.
    requestMTUForDevice: async (deviceId, mtu) =>
      (await manager.requestMTUForDevice(deviceId, mtu)).mtu,
    // Must finish before services are listed or characteristics are read, written or monitored, as
    // the library knows them only after discovery.
    async discoverAllServicesAndCharacteristicsForDevice(deviceId) {
      await manager.discoverAllServicesAndCharacteristicsForDevice(deviceId);
    },
    serviceUUIDsForDevice: async (deviceId) =>
      (await manager.servicesForDevice(deviceId)).map((service) => service.uuid.toLowerCase()),
    isDeviceConnected: (deviceId) => manager.isDeviceConnected(deviceId),
    onDeviceDisconnected: (deviceId, listener) =>
      manager.onDeviceDisconnected(deviceId, (error, device) =>
        listener(error ?? null, device ? handleOf(device) : null),
      ),
    async cancelDeviceConnection(deviceId) {
      await manager.cancelDeviceConnection(deviceId);
    },
    connectedDevices: async (serviceUUIDs) =>
      (await manager.connectedDevices(serviceUUIDs)).map(handleOf),
    // Only a missing value becomes null; an empty string passes through unchanged.
    readCharacteristicForDevice: async (deviceId, serviceUUID, characteristicUUID) =>
      (await manager.readCharacteristicForDevice(deviceId, serviceUUID, characteristicUUID))
        .value ?? null,
    async writeCharacteristicWithResponseForDevice(
      deviceId,
      serviceUUID,
      characteristicUUID,
      value,
    ) {
      await manager.writeCharacteristicWithResponseForDevice(
        deviceId,
        serviceUUID,
        characteristicUUID,
        value,
      );
    },
    monitorCharacteristicForDevice(deviceId, serviceUUID, characteristicUUID, listener) {
      // Removing a subscription makes the library report "Operation was cancelled" to its
      // listener: that is the end we asked for, not a failed notification.
      let removed = false;
      const subscription = manager.monitorCharacteristicForDevice(
        deviceId,
        serviceUUID,
        characteristicUUID,
        (error, characteristic) => {
          // The error code check also silences cancellations that did not start with remove()
          // below, so the listener hears nothing of those either.
          if (removed || isCancellation(error)) return;
          listener(error ?? null, characteristic?.value ?? null);
        },
      );
      return {
        remove() {
          // Set before the library call, so a cancellation reported during it already finds the
          // flag true.
          removed = true;
          subscription.remove();
        },
      };
    },
    readRSSIForDevice: async (deviceId) => (await manager.readRSSIForDevice(deviceId)).rssi ?? null,
    destroy() {
      manager.destroy().catch(() => {});
    },
  };
}

// Compile-time check that the export fits BlePlatform; the object itself is dropped.
({ createBleCentral }) satisfies BlePlatform;

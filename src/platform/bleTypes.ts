// Our small interface over a Bluetooth Low Energy central: the operations the link manager
// needs and nothing more. Values pass as base64 text, as the phone's library gives them.

/** Adapter states, named as the phone's library names them. */
export type BleAdapterState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export const POWERED_ON: BleAdapterState = 'PoweredOn';

/** One remote device as the library reports it. */
export interface BleDeviceHandle {
  id: string;
  name: string | null;
  rssi: number | null;
}

export interface BleSubscription {
  remove(): void;
}

export type BleScanListener = (error: Error | null, device: BleDeviceHandle | null) => void;
export type BleValueListener = (error: Error | null, value: string | null) => void;
/** Hears the end of a link: `error` is null when this side cancelled it. */
export type BleDisconnectListener = (error: Error | null, device: BleDeviceHandle | null) => void;

export interface BleCentral {
  state(): Promise<BleAdapterState>;
  /** With `emitCurrentState` the listener hears the present state at once. */
  onStateChange(
    listener: (state: BleAdapterState) => void,
    emitCurrentState: boolean,
  ): BleSubscription;
  /** One scan at a time; starting another replaces the first. */
  startDeviceScan(
    serviceUUIDs: string[] | null,
    options: { allowDuplicates: boolean },
    listener: BleScanListener,
  ): void;
  stopDeviceScan(): void;
  connectToDevice(
    deviceId: string,
    options: { timeout: number; autoConnect: boolean },
  ): Promise<BleDeviceHandle>;
  /** Resolves with the MTU the link settled on. */
  requestMTUForDevice(deviceId: string, mtu: number): Promise<number>;
  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<void>;
  /** UUIDs of the services found by discovery, lower case. */
  serviceUUIDsForDevice(deviceId: string): Promise<string[]>;
  isDeviceConnected(deviceId: string): Promise<boolean>;
  /** Every later loss of the link to this device, until removed. */
  onDeviceDisconnected(deviceId: string, listener: BleDisconnectListener): BleSubscription;
  cancelDeviceConnection(deviceId: string): Promise<void>;
  connectedDevices(serviceUUIDs: string[]): Promise<BleDeviceHandle[]>;
  /** The value, or null when the read carried none. */
  readCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
  ): Promise<string | null>;
  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    value: string,
  ): Promise<void>;
  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: BleValueListener,
  ): BleSubscription;
  /** dBm, or null when the read carried none. */
  readRSSIForDevice(deviceId: string): Promise<number | null>;
  destroy(): void;
}

/** What both variants of `ble` give: the central the link manager speaks through. */
export interface BlePlatform {
  createBleCentral(): BleCentral;
}

export * from './constants';
export * from './codec';
export { bleManager, isPumpAdvertisement, NOT_A_PUMP_MESSAGE } from './bleManager';
export type { BleAdapterState, BleDeviceHandle, BleSubscription } from './bleManager';
export { requestBluetoothEnable } from './bluetoothEnable';

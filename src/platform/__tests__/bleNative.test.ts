// The phone's central over react-native-ble-plx, with the library replaced by a recording fake.
import type { BleCentral } from '@/platform/bleTypes';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the declarations and lets its
 * factory refer only to outer variables named this way.
 */
const mockLibrary = {
  state: jest.fn(),
  onStateChange: jest.fn(),
  startDeviceScan: jest.fn(),
  stopDeviceScan: jest.fn(() => Promise.resolve()),
  connectToDevice: jest.fn(),
  requestMTUForDevice: jest.fn(),
  servicesForDevice: jest.fn(),
  readCharacteristicForDevice: jest.fn(),
  monitorCharacteristicForDevice: jest.fn(),
  readRSSIForDevice: jest.fn(),
  destroy: jest.fn(() => Promise.resolve()),
};

// Each `new BleManager()` yields the same `mockLibrary`, since a constructor that returns an
// object hands out that object. The cancel code 2 is the one the last test puts on its error.
jest.mock('react-native-ble-plx', () => ({
  BleManager: jest.fn(() => mockLibrary),
  BleErrorCode: { OperationCancelled: 2 },
}));

let central: BleCentral;
// `requireActual` loads the real central, while that module's own import of the library still
// resolves to the fake. All tests share this one instance.
beforeAll(() => {
  central = (
    jest.requireActual('@/platform/ble.native') as typeof import('@/platform/ble.native')
  ).createBleCentral();
});

test('device handles carry id, name and signal, with null for what the library lacks', async () => {
  // The undefined `name` has to come out as null, and `mtu` has to be dropped: `toEqual` would
  // fail on the extra 23.
  mockLibrary.connectToDevice.mockResolvedValue({
    id: 'AA:BB',
    name: undefined,
    rssi: -70,
    mtu: 23,
  });
  await expect(
    central.connectToDevice('AA:BB', { timeout: 10000, autoConnect: false }),
  ).resolves.toEqual({ id: 'AA:BB', name: null, rssi: -70 });
  expect(mockLibrary.connectToDevice).toHaveBeenCalledWith('AA:BB', {
    timeout: 10000,
    autoConnect: false,
  });
});

test('values, MTU, service UUIDs and signal are taken out of the library objects', async () => {
  mockLibrary.requestMTUForDevice.mockResolvedValue({ id: 'A', mtu: 247 });
  mockLibrary.servicesForDevice.mockResolvedValue([
    { uuid: '0000FF00-0000-1000-8000-00805F9B34FB' },
  ]);
  // The two queued results are used up in order: the first read gives a value, the second gives
  // null, which must pass through without an error.
  mockLibrary.readCharacteristicForDevice.mockResolvedValueOnce({ value: 'AAE=' });
  mockLibrary.readCharacteristicForDevice.mockResolvedValueOnce({ value: null });
  mockLibrary.readRSSIForDevice.mockResolvedValue({ id: 'A', rssi: null });

  await expect(central.requestMTUForDevice('A', 512)).resolves.toBe(247);
  // The library's uppercase UUID is expected in lowercase.
  await expect(central.serviceUUIDsForDevice('A')).resolves.toEqual([
    '0000ff00-0000-1000-8000-00805f9b34fb',
  ]);
  await expect(central.readCharacteristicForDevice('A', 's', 'c')).resolves.toBe('AAE=');
  await expect(central.readCharacteristicForDevice('A', 's', 'c')).resolves.toBeNull();
  await expect(central.readRSSIForDevice('A')).resolves.toBeNull();
});

test('scan and notification events reach the listener as error or value', async () => {
  const scanListener = jest.fn();
  mockLibrary.startDeviceScan.mockResolvedValueOnce(undefined);
  central.startDeviceScan(null, { allowDuplicates: false }, scanListener);
  // No earlier test scans, so the first recorded call is this one. Its third argument is the
  // central's own callback, which the test then drives as the library would.
  const [, options, libraryScanListener] = mockLibrary.startDeviceScan.mock.calls[0];
  expect(options).toEqual({ allowDuplicates: false });
  libraryScanListener(null, { id: 'A', name: 'QX7', rssi: -50 });
  const scanError = new Error('scan failed');
  libraryScanListener(scanError, null);
  expect(scanListener.mock.calls).toEqual([
    [null, { id: 'A', name: 'QX7', rssi: -50 }],
    [scanError, null],
  ]);

  // A scan that cannot even start is reported like a scan error.
  const refused = new Error('BluetoothUnauthorized');
  mockLibrary.startDeviceScan.mockRejectedValueOnce(refused);
  const second = jest.fn();
  central.startDeviceScan(null, { allowDuplicates: false }, second);
  // The refusal arrives as a rejected promise, so the listener hears of it only after pending
  // promise handlers have run.
  await new Promise(process.nextTick);
  expect(second).toHaveBeenCalledWith(refused, null);

  const valueListener = jest.fn();
  mockLibrary.monitorCharacteristicForDevice.mockReturnValue({ remove: jest.fn() });
  central.monitorCharacteristicForDevice('A', 's', 'c', valueListener);
  const libraryValueListener = mockLibrary.monitorCharacteristicForDevice.mock.calls[0][3];
  libraryValueListener(null, { value: 'AQI=' });
  libraryValueListener(null, { value: null });
  expect(valueListener.mock.calls).toEqual([
    [null, 'AQI='],
    [null, null],
  ]);
});

test('removing a notification subscription reports no "Operation was cancelled" error', () => {
  const remove = jest.fn();
  mockLibrary.monitorCharacteristicForDevice.mockReturnValue({ remove });
  const valueListener = jest.fn();
  const subscription = central.monitorCharacteristicForDevice('A', 's', 'c', valueListener);
  // The previous test may have left its own call in the record, so the latest one is taken; index
  // 3 is the callback after device, service and characteristic.
  const libraryValueListener = mockLibrary.monitorCharacteristicForDevice.mock.calls.at(-1)![3];

  const linkLost = Object.assign(new Error('Device A was disconnected'), { errorCode: 201 });
  libraryValueListener(linkLost, null);
  const cancelled = Object.assign(new Error('Operation was cancelled'), { errorCode: 2 });
  // This cancellation comes before `remove()`, so it must be dropped for its code alone. The value
  // sent after `remove()` has no error at all and must be dropped because the subscription is
  // gone. Only the lost link, code 201, gets through.
  libraryValueListener(cancelled, null);
  subscription.remove();
  libraryValueListener(cancelled, null);
  libraryValueListener(null, { value: 'AQI=' });
  expect(remove).toHaveBeenCalledTimes(1);
  expect(valueListener.mock.calls).toEqual([[linkLost, null]]);
});

/*
 * These tests check the device list and the plain setters of the device store, which is reset
 * before each test. `record` builds equal records from equal arguments, so lists can be compared
 * by value.
 */
import { type DeviceRecord, useDeviceStore } from '@/stores/useDeviceStore';
import { resetStores } from '@/test';

beforeEach(() => resetStores(useDeviceStore));

const record = (id: string, name = id): DeviceRecord => ({ id, name, mac: id, type: 'BLE' });

test('addDevice keeps each pump once, in the order found, without notifying for a repeat', () => {
  const listener = jest.fn();
  const unsubscribe = useDeviceStore.subscribe(listener);
  const { addDevice } = useDeviceStore.getState();
  addDevice(record('A'));
  addDevice(record('B'));
  // The repeat brings a new name and a signal, yet the first record stays as it was and the
  // listener count remains 2.
  addDevice({ ...record('A', 'renamed'), rssi: -40 });
  expect(useDeviceStore.getState().devices).toEqual([record('A'), record('B')]);
  expect(listener).toHaveBeenCalledTimes(2);
  unsubscribe();
});

test('removeDevice drops every record of the id; the other setters replace their field', () => {
  // `setState` plants the duplicate directly, since `addDevice` would refuse it.
  useDeviceStore.setState({ devices: [record('A'), record('B'), record('A', 'again')] });
  const store = useDeviceStore.getState();
  store.removeDevice('A');
  store.setConnectedDevice(record('B'));
  store.setScanning(true);
  store.setConnecting(true);
  store.setDeviceInfo({ id: 'B', name: 'B', model: 'MIRTAL-6', battery: 50, firmware: '1.5' });
  expect(useDeviceStore.getState()).toMatchObject({
    devices: [record('B')],
    connectedDevice: record('B'),
    scanning: true,
    connecting: true,
    deviceInfo: { battery: 50 },
  });
});

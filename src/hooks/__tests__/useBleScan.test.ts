/*
 * Runs the scan hook against a simulated Bluetooth radio and checks its effect in three places:
 * the hook's result, the device store and the shared BLE manager. A start first waits for the
 * permission answer and then scans; pumps found on the way land in the store, which outlives the
 * hook. Time is faked, so devices appear only when a test moves the clock forward. Radio, store
 * and permission answer are put back before each test, and the manager is stopped after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { bleManager } from '@/ble/bleManager';
import { useBleScan } from '@/hooks/useBleScan';
import { simulatedBle } from '@/simulators';
import { useDeviceStore } from '@/stores/useDeviceStore';
import { resetStores, withFakeClock } from '@/test';
import { requestBluetoothPermissions } from '@/utils/permissions';

jest.mock('@/utils/permissions', () => ({ requestBluetoothPermissions: jest.fn() }));
const askPermissions = requestBluetoothPermissions as jest.Mock;

withFakeClock();

beforeEach(() => {
  simulatedBle.reset();
  resetStores(useDeviceStore);
  // mockReset drops the answer and call count left by the previous test. Without it a refusal set
  // there would also refuse here, and the exact call counts below would be off.
  askPermissions.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  // The manager is a module-level object, so a scan left running by one test would still be
  // running in the next.
  bleManager.stopScan();
});

/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// "Kettle" is advertised too but must not be listed. The id doubles as the mac, and a null rssi
// leaves no value in the record; toEqual treats a missing key and an undefined one alike.
test('lists the pumps found, each as a BLE record, and stops when the screen closes', async () => {
  simulatedBle.addPump({ id: 'A', name: 'QX7-A', rssi: -61 });
  simulatedBle.addPump({ id: 'B', name: 'ORV B', rssi: null });
  simulatedBle.addPump({ id: 'C', name: 'Kettle', rssi: -40 });
  const { result, unmount } = renderHook(() => useBleScan());

  await act(() => result.current.startScan());
  expect(result.current.scanning).toBe(true);
  await advance(500);
  expect(useDeviceStore.getState().devices).toEqual([
    { id: 'A', name: 'QX7-A', mac: 'A', type: 'BLE', rssi: -61 },
    { id: 'B', name: 'ORV B', mac: 'B', type: 'BLE' },
  ]);

  unmount();
  expect(bleManager.scanning).toBe(false);
  expect(useDeviceStore.getState().scanning).toBe(false);
});

// The store is not reset between the two visits, so the second scan meets pump A already listed.
test('a second visit to the search lists no pump twice', async () => {
  simulatedBle.addPump({ id: 'A', name: 'QX7-A' });
  for (let visit = 0; visit < 2; visit++) {
    const { result, unmount } = renderHook(() => useBleScan());
    await act(() => result.current.startScan());
    await advance(300);
    unmount();
  }
  expect(useDeviceStore.getState().devices.map((d) => d.id)).toEqual(['A']);
});

test('refused permissions start no scan', async () => {
  askPermissions.mockResolvedValue(false);
  const { result } = renderHook(() => useBleScan());
  await act(() => result.current.startScan());
  expect(bleManager.scanning).toBe(false);
  expect(useDeviceStore.getState().scanning).toBe(false);
});

// The last column is the number of permission requests expected after the final start: 0 while
// connecting, and 1 for a running scan, because the first start asked and the second must not.
test.each([
  ['a connection is being made', () => useDeviceStore.setState({ connecting: true }), 0],
  ['this hook already scans', null, 1],
])('while %s a start does nothing and asks for no permission', async (_label, arrange, asked) => {
  const { result } = renderHook(() => useBleScan());
  if (arrange) arrange();
  else await act(() => result.current.startScan());
  await act(() => result.current.startScan());
  expect(askPermissions).toHaveBeenCalledTimes(asked);
});

test('a screen closed while the permission is asked starts no scan', async () => {
  let grant!: (granted: boolean) => void;
  askPermissions.mockReturnValue(new Promise((resolve) => (grant = resolve)));
  const { result, unmount } = renderHook(() => useBleScan());
  // Started outside act and not awaited, so the call is still waiting for the permission when the
  // screen unmounts. Granting comes last; any other order would miss the case.
  const starting = result.current.startScan();
  unmount();
  await act(async () => {
    grant(true);
    await starting;
  });
  expect(bleManager.scanning).toBe(false);
  expect(useDeviceStore.getState().scanning).toBe(false);
});

test('a failing permission request ends in a log line, not a throw', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  askPermissions.mockRejectedValue(new Error('boom'));
  const { result } = renderHook(() => useBleScan());
  await expect(act(() => result.current.startScan())).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith('[BLE] 开始扫描失败:', 'boom');
  warn.mockRestore();
});

test('a scan ended by an error clears the flag, so the next start scans again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  simulatedBle.addPump({ id: 'A', name: 'QX7-A' });
  const { result } = renderHook(() => useBleScan());
  await act(() => result.current.startScan());
  act(() => simulatedBle.powerOff());
  // Moving the clock by zero still runs timers that are due now and pending promise callbacks,
  // enough for the error to reach the hook.
  await advance(0);
  expect(result.current.scanning).toBe(false);

  act(() => simulatedBle.powerOn());
  await act(() => result.current.startScan());
  expect(result.current.scanning).toBe(true);
  await advance(300);
  expect(useDeviceStore.getState().devices.map((d) => d.id)).toEqual(['A']);
  warn.mockRestore();
});

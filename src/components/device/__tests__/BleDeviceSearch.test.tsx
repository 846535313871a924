/*
 * Drives the device search against the simulated Bluetooth adapter, with focus, permissions and
 * alerts under the tests' control. Time is faked: each test arranges pumps and faults, renders,
 * then advances the clock to let adapter reports, scan results and connection attempts through.
 * bleManager, the simulator and the device store are shared between tests, so the hooks around
 * each test bring them back to a known state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useIsFocused } from 'expo-router';
import { Alert } from 'react-native';

import { bleManager } from '@/ble/bleManager';
import { BleDeviceSearch } from '@/components/device/BleDeviceSearch';
import { i18n } from '@/i18n';
import { simulatedBle } from '@/simulators';
import { useDeviceStore } from '@/stores/useDeviceStore';
import { resetStores, withFakeClock, TestSafeArea } from '@/test';
import { requestBluetoothPermissions } from '@/utils/permissions';

// useIsFocused is a mock function, so a test can take the focus away and give it back without a
// navigator.
jest.mock('expo-router', () => ({
  useIsFocused: jest.fn(() => true),
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() },
}));
jest.mock('@/utils/permissions', () => ({ requestBluetoothPermissions: jest.fn() }));

const focused = useIsFocused as jest.Mock;
const askPermissions = requestBluetoothPermissions as jest.Mock;
/**
 * Looks texts up by key, so the assertions follow the translations in use.
 */
const d = (key: string) => i18n.t(`device:${key}`);
let warn: jest.SpyInstance;
let alert: jest.SpyInstance;

// advance relies on this: advanceTimersByTimeAsync moves fake timers only.
withFakeClock();

beforeEach(() => {
  simulatedBle.reset();
  resetStores(useDeviceStore);
  focused.mockReturnValue(true);
  // mockReset also drops unused one-time answers, which would otherwise reach the next test; the
  // default is then set to granted.
  askPermissions.mockReset().mockResolvedValue(true);
  // Keeps expected warnings out of the output and records them for the tests that compare the log.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  // A scan or a reconnect left running by a test would carry on into the next one through the
  // shared manager.
  bleManager.stopScan();
  bleManager.cancelReconnect();
  simulatedBle.reset();
  warn.mockRestore();
  alert.mockRestore();
});

/**
 * The async form also runs promise callbacks between timers, and act applies the state updates
 * they cause. advance(0) therefore flushes what is already due without letting any delay pass.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * tree builds a new element on each call, because React may skip a rerender given the very same
 * element and would then not read the changed focus. onConnect stays the same across rerenders.
 */
function renderSearch(onConnect = jest.fn(async () => {})) {
  const tree = () => (
    <TestSafeArea top={20} bottom={16}>
      <BleDeviceSearch onConnect={onConnect} />
    </TestSafeArea>
  );
  const view = render(tree());
  /** The screen gains or loses the navigator's focus, and draws again. */
  const setFocused = (value: boolean) => {
    // Set before the rerender, which is when the hook is read again.
    focused.mockReturnValue(value);
    view.rerender(tree());
  };
  return { ...view, onConnect, setFocused };
}

/** Renders, and lets the adapter's first report reach the search and start its scan. */
async function openSearch() {
  const view = renderSearch();
  await advance(0);
  return view;
}

// The backdrop takes taps but stays out of the accessibility tree.
const backdrop = () => screen.getByTestId('enable-backdrop', { includeHiddenElements: true });

/**
 * The ids in the order the rows are rendered, so a comparison checks order and duplicates too;
 * with no rows it is an empty list.
 */
const rowIds = () => screen.queryAllByTestId(/^device-item-/).map((row) => row.props.testID);
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('what the search shows', () => {
  // No clock advance after the render: the adapter's first report is still on its way.
  test('before the adapter reports, a spinner only, and no permission is asked', () => {
    renderSearch();
    expect(shown('adapter-pending')).toBe(true);
    expect(shown('ensure-activated')).toBe(false);
    expect(shown('device-list')).toBe(false);
    expect(askPermissions).not.toHaveBeenCalled();
  });

  test('with Bluetooth off, the prompt alone: no notice, no list, not even pumps found earlier', async () => {
    // Puts a pump in the store directly, as if an earlier search had found it.
    useDeviceStore.getState().addDevice({ id: 'A', name: 'QX7-A', mac: 'A', type: 'BLE' });
    simulatedBle.powerOff();
    renderSearch();
    await advance(0);
    expect(screen.getByText(d('bluetoothOffPrompt'))).toBeTruthy();
    expect(shown('ensure-activated')).toBe(false);
    expect(rowIds()).toEqual([]);
    expect(askPermissions).not.toHaveBeenCalled();
  });

  test('with Bluetooth on, pumps found earlier show at once and none twice', async () => {
    useDeviceStore.getState().addDevice({ id: 'A', name: 'QX7-A', mac: 'A', type: 'BLE' });
    // The same id as the stored pump, so the scan finds A again and must not add a second row.
    simulatedBle.addPump({ id: 'A', name: 'QX7-A' });
    simulatedBle.addPump({ id: 'B', name: 'QX7-B' });
    renderSearch();
    await advance(0);
    expect(screen.getByText(d('ensureActivated'))).toBeTruthy();
    expect(screen.getByText(d('scanning'))).toBeTruthy();
    expect(screen.getByText(d('foundDevices'))).toBeTruthy();
    // No time has passed, so A comes from the store; B needs the scan to find it and appears after
    // the advance below.
    expect(rowIds()).toEqual(['device-item-A']);
    await advance(500);
    expect(rowIds()).toEqual(['device-item-A', 'device-item-B']);
  });

  test('with the permissions refused, the notice shows above an empty status area', async () => {
    // Refused for every call in this test, so no scan can start even though a pump is in range.
    askPermissions.mockResolvedValue(false);
    simulatedBle.addPump({ id: 'A', name: 'QX7-A' });
    renderSearch();
    await advance(500);
    expect(shown('ensure-activated')).toBe(true);
    expect(shown('scanning-row')).toBe(false);
    expect(screen.queryByText(d('foundDevices'))).toBeNull();
    expect(bleManager.scanning).toBe(false);
  });

  test('follows the adapter: off hides the list, on brings it back and scans again', async () => {
    simulatedBle.addPump({ id: 'A', name: 'QX7-A' });
    await openSearch();
    await advance(300);
    expect(rowIds()).toEqual(['device-item-A']);
    act(() => simulatedBle.powerOff());
    await advance(0);
    expect(shown('bluetooth-off-prompt')).toBe(true);
    expect(bleManager.scanning).toBe(false);
    act(() => simulatedBle.powerOn());
    await advance(0);
    expect(bleManager.scanning).toBe(true);
    // Once for the scan at opening and once for the scan after Bluetooth came back.
    expect(askPermissions).toHaveBeenCalledTimes(2);
  });
});

describe('the scan', () => {
  test('runs only while focused, asking for the permissions at every start', async () => {
    focused.mockReturnValue(false);
    const { setFocused } = renderSearch();
    await advance(0);
    expect(bleManager.scanning).toBe(false);

    setFocused(true);
    await advance(0);
    expect(bleManager.scanning).toBe(true);

    setFocused(false);
    await advance(0);
    expect(bleManager.scanning).toBe(false);
    setFocused(true);
    await advance(0);
    expect(bleManager.scanning).toBe(true);
    // One request for each time the focus was gained; the unfocused start asked for none.
    expect(askPermissions).toHaveBeenCalledTimes(2);
  });

  test('a focus lost while the permission is asked starts no scan', async () => {
    // The promise's executor runs at once, so grant is set as soon as the mock is arranged; the !
    // tells TypeScript so.
    let grant!: (granted: boolean) => void;
    askPermissions.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const { setFocused } = renderSearch();
    await advance(0);
    setFocused(false);
    // The answer is yes, but it arrives after the focus went, so the search has to check the focus
    // again once the wait is over.
    await act(async () => grant(true));
    await advance(0);
    expect(bleManager.scanning).toBe(false);
  });
});

describe('connecting', () => {
  test('every row is disabled and spins while the attempt runs; the scan pauses for it', async () => {
    simulatedBle.addPump({ id: 'A', name: 'QX7-A' });
    simulatedBle.addPump({ id: 'B', name: 'QX7-B' });
    const { onConnect } = await openSearch();
    await advance(300);

    fireEvent.press(screen.getByTestId('device-item-A'));
    // Long enough for the attempt to start but not to finish, so the busy rows can be seen.
    await advance(0);
    expect(bleManager.scanning).toBe(false);
    for (const id of ['A', 'B']) {
      expect(screen.getByTestId(`device-item-${id}`)).toBeDisabled();
      expect(screen.getByTestId(`device-item-${id}`)).toBeBusy();
    }
    // A disabled row takes no tap.
    fireEvent.press(screen.getByTestId('device-item-B'));

    await advance(300);
    // A single call, for A, also proves that the tap on B was ignored.
    expect(onConnect).toHaveBeenCalledTimes(1);
    expect(onConnect).toHaveBeenCalledWith('A');
    expect(useDeviceStore.getState().connectedDevice?.id).toBe('A');
    expect(screen.getByTestId('device-item-B')).toBeEnabled();
    // The scan starts again, asking afresh.
    expect(bleManager.scanning).toBe(true);
    // The first request came with the opening scan, the second with the restart after the attempt.
    expect(askPermissions).toHaveBeenCalledTimes(2);
  });

  test('a failed attempt is said in an alert and stays on the search, to be tapped again', async () => {
    const pump = simulatedBle.addPump({ id: 'A', name: 'QX7-A' });
    pump.faults.connect = 'fail';
    const { onConnect } = await openSearch();
    await advance(300);

    fireEvent.press(screen.getByTestId('device-item-A'));
    await advance(300);
    expect(onConnect).not.toHaveBeenCalled();
    // The undefined third argument means that no buttons of its own were passed to the alert.
    expect(alert).toHaveBeenCalledWith(i18n.t('common:tip'), d('deviceConnectFailed'), undefined);
    expect(useDeviceStore.getState().connectedDevice).toBeNull();

    // With the fault gone the same row can be tapped again and the attempt succeeds.
    pump.faults.connect = undefined;
    fireEvent.press(screen.getByTestId('device-item-A'));
    await advance(300);
    expect(onConnect).toHaveBeenCalledWith('A');
  });
});

describe('an attempt that ends after the user left the search', () => {
  // Both endings are tried, since success would call onConnect and failure would show an alert,
  // and neither may happen off the search.
  test.each([
    ['connects', undefined],
    ['fails', 'fail' as const],
  ])('one that %s leaves the screen the user is on as it is', async (_, fault) => {
    // A long delay leaves room to take the focus away while the attempt is running.
    const pump = simulatedBle.addPump({ id: 'A', name: 'QX7-A', connectDelayMs: 2500 });
    pump.faults.connect = fault;
    const { setFocused, onConnect } = await openSearch();
    await advance(300);
    fireEvent.press(screen.getByTestId('device-item-A'));
    await advance(0);
    // The guide card or the back arrow took the user elsewhere while the attempt ran.
    setFocused(false);
    await advance(2500);
    // The attempt itself still runs to its end: without a fault the store holds A, with 'fail' it
    // holds nothing. The ?? turns a missing id into null, so both cases compare in one line.
    expect(useDeviceStore.getState().connectedDevice?.id ?? null).toBe(fault ? null : 'A');
    expect(onConnect).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the switch-on sheet', () => {
  // Brings the search to the open sheet: Bluetooth is off before the render, and the tap on the
  // prompt asks to switch it on.
  async function offAndAsking() {
    simulatedBle.powerOff();
    const view = renderSearch();
    await advance(0);
    fireEvent.press(screen.getByTestId('bluetooth-off-prompt'));
    expect(screen.getByText(d('enableRequestTitle'))).toBeTruthy();
    return view;
  }

  test('deny and the backdrop close it; Bluetooth coming on by itself does not', async () => {
    await offAndAsking();
    fireEvent.press(screen.getByText(d('deny')));
    expect(shown('bluetooth-enable-dialog')).toBe(false);

    fireEvent.press(screen.getByTestId('bluetooth-off-prompt'));
    // The prompt gives way to the list underneath while the sheet stays open until the user closes
    // it.
    act(() => simulatedBle.powerOn());
    await advance(0);
    expect(shown('ensure-activated')).toBe(true);
    expect(shown('bluetooth-enable-dialog')).toBe(true);
    fireEvent.press(backdrop());
    expect(shown('bluetooth-enable-dialog')).toBe(false);
  });

  test('allow asks for the permissions, switches Bluetooth on and the list appears', async () => {
    simulatedBle.addPump({ id: 'A', name: 'QX7-A' });
    let grant!: (granted: boolean) => void;
    // One held answer for the allow press; the scan that follows gets the default, granted at
    // once.
    askPermissions.mockReturnValueOnce(new Promise((resolve) => (grant = resolve)));
    await offAndAsking();
    fireEvent.press(screen.getByText(d('allow')));
    expect(screen.getByText(d('enablingBluetooth'))).toBeTruthy();
    // While switching on, the backdrop does not react.
    fireEvent.press(backdrop());
    expect(shown('bluetooth-enable-dialog')).toBe(true);

    // Until this answer the sheet is stuck in its switching-on state, which is what the backdrop
    // tap above needs.
    await act(async () => grant(true));
    // Covers both switching on and the scan that then finds A.
    await advance(300);
    expect(shown('bluetooth-enable-dialog')).toBe(false);
    expect(rowIds()).toEqual(['device-item-A']);
  });

  // Each row gives a way to fail and the exact warnings it logs: none for refused permissions, one
  // when the phone refuses, two when the native request fails, the inner one first.
  test.each([
    ['the permissions are refused', () => askPermissions.mockResolvedValueOnce(false), []],
    [
      'the phone refuses',
      () => (simulatedBle.enableAnswer = 'refuse'),
      ['[BLE] 开启蓝牙失败: Error: BLUETOOTH_ENABLE_FAILED'],
    ],
    [
      'the native request fails',
      () => (simulatedBle.enableAnswer = 'fail'),
      [
        '[BluetoothEnable] 请求开启蓝牙失败: Error: Bluetooth switch-on unavailable',
        '[BLE] 开启蓝牙失败: Error: BLUETOOTH_ENABLE_FAILED',
      ],
    ],
  ])('when %s the sheet closes and the prompt stays', async (_label, arrange, logged) => {
    // The one-time refusal is still unused when allow is pressed, because no permission is asked
    // while Bluetooth is off.
    arrange();
    await offAndAsking();
    fireEvent.press(screen.getByText(d('allow')));
    await advance(0);
    expect(shown('bluetooth-enable-dialog')).toBe(false);
    expect(shown('bluetooth-off-prompt')).toBe(true);
    expect(warn.mock.calls.map((args) => args.map(String).join(' '))).toEqual(logged);
  });
});

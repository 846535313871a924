/*
 * Renders the device and guide screens against a simulated pump and checks where they navigate,
 * what they store and when they alert. Most connection cases go through tapPump, which lists a
 * pump, taps it and moves the fake clock past the connection. Router, permission and workout data
 * are mocked, while the device store, the secure items and the simulator are shared between tests
 * and therefore emptied before each one. Time moves only through advance, so a step that waits on
 * a timer or promise needs such a call before its result is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import { bleManager } from '@/ble/bleManager';
import { DeviceConnectScreen } from '@/components/device/DeviceConnectScreen';
import { DeviceUsageScreen } from '@/components/device/DeviceUsageScreen';
import { formatPlain, formatTwoDecimals } from '@/components/device/usageFormat';
import { Guide2Screen } from '@/components/guide/Guide2Screen';
import { Guide3Screen } from '@/components/guide/Guide3Screen';
import type { WorkoutSummary } from '@/hooks/useWorkoutData';
import { useWorkoutData } from '@/hooks/useWorkoutData';
import { i18n } from '@/i18n';
import { simulatedBle } from '@/simulators';
import { useDeviceStore } from '@/stores/useDeviceStore';
import { resetStores, secureStoreItems, withFakeClock, TestSafeArea } from '@/test';

// Jest lifts these mocks above the imports, so the screens receive them when they load. The
// factories create their own jest.fn because outer variables would not be ready yet.
jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  router: { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn(), back: jest.fn() },
}));
jest.mock('@/utils/permissions', () => ({ requestBluetoothPermissions: async () => true }));
jest.mock('@/hooks/useWorkoutData', () => ({ useWorkoutData: jest.fn() }));

const setSecureItem = SecureStore.setItemAsync as jest.Mock;
const items = secureStoreItems();
const renderScreen = (element: ReactElement) =>
  render(
    <TestSafeArea top={20} bottom={16}>
      {element}
    </TestSafeArea>,
  );
/**
 * The async form also lets pending promises settle between timers, and act applies the resulting
 * state updates. Hence advance(0) is useful: it moves no time but lets started promises finish.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
let warn: jest.SpyInstance;
let alert: jest.SpyInstance;

withFakeClock();

// clearAllMocks forgets recorded calls but keeps implementations, so mocked modules go on working
// while call counts start from zero in each test. The two spies are set up again here because
// afterEach restores them.
beforeEach(() => {
  jest.clearAllMocks();
  simulatedBle.reset();
  items.clear();
  resetStores(useDeviceStore);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Scanning and reconnecting belong to the shared bleManager and would outlive the rendered screen,
// reaching into the next test.
afterEach(() => {
  bleManager.stopScan();
  bleManager.cancelReconnect();
  simulatedBle.reset();
  warn.mockRestore();
  alert.mockRestore();
});

/** Opens a screen with the search, waits for pump A to be listed and taps it. */
async function tapPump(element: ReactElement, fault?: 'fail') {
  const pump = simulatedBle.addPump({ id: 'A', name: 'QX7-A' });
  if (fault) pump.faults.connect = fault;
  renderScreen(element);
  await advance(0);
  await advance(200);
  fireEvent.press(screen.getByTestId('device-item-A'));
  await advance(pump.connectDelayMs);
}

describe('device-connect screen', () => {
  test('a connected pump leaves for the home tab below it', async () => {
    await tapPump(<DeviceConnectScreen />);
    expect(useDeviceStore.getState().connectedDevice?.id).toBe('A');
    expect(router.dismissTo).toHaveBeenCalledWith('/');
  });

  test('a failed connection stays, with the failure said', async () => {
    await tapPump(<DeviceConnectScreen />, 'fail');
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('device-item-A')).toBeTruthy();
  });

  // Both presses go to the same push mock, so each check looks at the latest call.
  test('back opens home as a new step; the card opens the guide', () => {
    renderScreen(<DeviceConnectScreen />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(router.push).toHaveBeenLastCalledWith('/');
    fireEvent.press(screen.getByRole('button', { name: i18n.t('device:productName') }));
    expect(router.push).toHaveBeenLastCalledWith('/guide/guide-2');
  });
});

describe('guide', () => {
  test('guide-2 opens ticked; unticking disables Next, ticking again enables it', () => {
    renderScreen(<Guide2Screen />);
    const box = screen.getByRole('checkbox', { name: i18n.t('guide:completeSteps') });
    // A function, so that the button is looked up again after each render.
    const next = () => screen.getByRole('button', { name: i18n.t('common:next') });
    expect(box).toBeChecked();
    fireEvent.press(next());
    expect(router.push).toHaveBeenCalledWith('/guide/guide-3');

    fireEvent.press(box);
    expect(next()).toBeDisabled();
    // Pressing the disabled button must not navigate: the count stays at the one call made while
    // the box was ticked.
    fireEvent.press(next());
    expect(router.push).toHaveBeenCalledTimes(1);
    fireEvent.press(box);
    expect(next()).toBeEnabled();
  });

  test('guide-2 shows the steps in key order, numbered by the page', () => {
    renderScreen(<Guide2Screen />);
    for (const [n, key] of [
      [1, 'guide2Step1'],
      [2, 'guide2Step2'],
      [3, 'guide2Step3'],
    ] as const) {
      expect(screen.getByText(String(n))).toBeTruthy();
      expect(screen.getByText(i18n.t(`guide:${key}`))).toBeTruthy();
    }
  });

  // The flag is stored as the text 'true', not as a boolean.
  test('guide-3 completes the guide and goes home only after a connected pump', async () => {
    await tapPump(<Guide3Screen />);
    expect(items.get('guide_completed')).toBe('true');
    expect(router.dismissTo).toHaveBeenCalledWith('/');
  });

  test('a failed connection in guide-3 stores nothing and stays', async () => {
    await tapPump(<Guide3Screen />, 'fail');
    expect(items.has('guide_completed')).toBe(false);
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('with Bluetooth off guide-3 offers to switch it on and stores nothing', async () => {
    simulatedBle.powerOff();
    renderScreen(<Guide3Screen />);
    await advance(0);
    expect(screen.getByText(i18n.t('device:bluetoothOffPrompt'))).toBeTruthy();
    expect(screen.getByText(i18n.t('guide:addDeviceTitle'))).toBeTruthy();
    expect(items.has('guide_completed')).toBe(false);
  });

  // The rejection applies to the next write alone. The pump stays connected, but leaving the
  // screen depends on the flag having been written.
  test('when the flag cannot be stored, guide-3 stays without a message', async () => {
    setSecureItem.mockRejectedValueOnce(new Error('keystore locked'));
    await tapPump(<Guide3Screen />);
    expect(useDeviceStore.getState().connectedDevice?.id).toBe('A');
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('device usage', () => {
  // Halves round up as the decimal reads. A bare toFixed(2) would turn 1.005 into 1.00 and 2.675
  // into 2.67, because their binary values lie just below the tie.
  test.each([
    [87, '87.00'],
    [0.125, '0.13'],
    [12.5, '12.50'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.004, '0.00'],
    [1234.5678, '1234.57'],
  ])('calories %p show as %p', (value, text) => {
    expect(formatTwoDecimals(value)).toBe(text);
  });

  // The number's own text is shown, including the tail that floating-point addition leaves on 0.1
  // + 0.2.
  test.each([
    [5400, '5400'],
    [0, '0'],
    [12.25, '12.25'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p shows unformatted as %p', (value, text) => {
    expect(formatPlain(value)).toBe(text);
  });

  test('five rows in order from the summary, the note below', () => {
    const summary: WorkoutSummary = {
      totalReps: 321,
      totalCalories: 87,
      totalDistance: 1520,
      totalDuration: 5400,
      equivalentReps: 298,
    };
    (useWorkoutData as jest.Mock).mockReturnValue({ summary });
    renderScreen(<DeviceUsageScreen />);
    const d = (key: string) => i18n.t(`device:${key}`);
    // Matching the host type 'Text' counts each text once, without its wrapping component.
    // Comparing the full list fixes the order and also fails on an extra row.
    const texts = screen
      .getByTestId('device-usage-screen')
      .findAll((node) => (node.type as unknown) === 'Text')
      .map((node) => node.props.children)
      .filter((child) => typeof child === 'string');
    expect(texts).toEqual([
      d('deviceUsage'),
      d('totalReps'),
      '321',
      d('totalCalories'),
      '87.00',
      d('totalDistance'),
      '1520',
      d('totalDuration'),
      '5400',
      d('equivalentReps'),
      '298',
      d('equivalentRepsNote'),
    ]);
  });
});

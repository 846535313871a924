/*
 * Checks the search when getNativeModule returns null: pressing allow cannot switch Bluetooth on,
 * so the sheet closes, the prompt stays and one warning is logged. The case has its own module
 * mocks because jest.mock applies to a whole test file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BleDeviceSearch } from '@/components/device/BleDeviceSearch';
import { i18n } from '@/i18n';
import { simulatedBle } from '@/simulators';

// A build without the app's "BluetoothEnable" module.
jest.mock('@/platform/nativeModules', () => ({ getNativeModule: () => null }));
jest.mock('expo-router', () => ({ useIsFocused: () => true, router: {} }));
jest.mock('@/utils/permissions', () => ({ requestBluetoothPermissions: async () => true }));

test('without the switch-on module, allow logs the failure and leaves the prompt', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Off before the render, so the first adapter report already leads to the prompt.
  simulatedBle.powerOff();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <BleDeviceSearch onConnect={async () => {}} />
    </SafeAreaProvider>,
  );
  // An empty async act lets pending promises settle and their state updates render.
  await act(async () => {});
  fireEvent.press(screen.getByTestId('bluetooth-off-prompt'));
  fireEvent.press(screen.getByText(i18n.t('device:allow')));
  await act(async () => {});
  expect(screen.queryByTestId('bluetooth-enable-dialog')).toBeNull();
  expect(screen.getByTestId('bluetooth-off-prompt')).toBeTruthy();
  expect(simulatedBle.state).toBe('PoweredOff');
  // Each argument is turned into a string first, so the Error compares as text.
  expect(warn.mock.calls.map((args) => args.map(String).join(' '))).toEqual([
    '[BLE] 开启蓝牙失败: Error: BLUETOOTH_ENABLE_FAILED',
  ]);
  warn.mockRestore();
});

/*
 * Checks the device card against different contents of the device store, and the pause controls
 * against the callbacks they are given. The card's tests write the store first and render
 * afterwards, then read the card's texts and the route pushed on a press. Store and mocks are
 * shared by the whole file and reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useDeviceStore } from '@/stores/useDeviceStore';
import { resetStores } from '@/test';

import { DeviceCard } from '../DeviceCard';
import { PauseButton } from '../PauseButton';
import { PauseControls } from '../PauseControls';

// Both exports hand out one router object, so a push is seen whichever of them the component uses.
// It is built inside the factory because Jest hoists this call above the imports.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  return { router, useRouter: () => router };
});

const PUMP = { id: 'P1', name: 'ORV-PUMP QX7-A1', mac: 'P1', type: 'BLE' };
const INFO = { id: 'P1', name: 'ORV-PUMP QX7-A1', model: 'MIRTAL-6', battery: 41, firmware: '1.5' };

// Calls recorded on the shared router would otherwise carry over, and a later row could pass its
// push check on an earlier press.
beforeEach(() => {
  resetStores(useDeviceStore);
  jest.clearAllMocks();
});

describe('DeviceCard', () => {
  // The connected device decides name and online mark, the information decides the battery.
  // Without them the card falls back to MIRTAL-6 and 68. An empty name and a battery of 0 are real
  // values and must not trigger the fallbacks.
  test.each([
    ['nothing known', null, null, 'MIRTAL-6', false, '68'],
    ['a pump without information', PUMP, null, 'ORV-PUMP QX7-A1', true, '68'],
    ['information without a pump', null, INFO, 'MIRTAL-6', false, '41'],
    [
      'an empty name and a flat battery',
      { ...PUMP, name: '' },
      { ...INFO, battery: 0 },
      '',
      true,
      '0',
    ],
  ])('%s', (_, device, info, name, online, battery) => {
    useDeviceStore.setState({ connectedDevice: device, deviceInfo: info });
    render(<DeviceCard />);
    // Compares the raw child, so an empty name can be told apart from the fallback.
    expect(screen.getByTestId('device-card-name').props.children).toBe(name);
    expect(screen.queryByTestId('device-card-online') !== null).toBe(online);
    // The mode and load are fixed texts, whatever the pump is set to.
    expect(screen.getByTestId('device-card-meta').props.children).toBe(
      `电量：${battery}%  |  标准模式 10kg`,
    );
    // The press leads to device control in every row, with or without a connected pump.
    fireEvent.press(screen.getByTestId('device-card'));
    expect(router.push).toHaveBeenCalledWith('/device/device-control');
  });

  test('the bare variant drops ground and border and takes the full width', () => {
    render(<DeviceCard variant="bare" />);
    const style = StyleSheet.flatten(screen.getByTestId('device-card').props.style);
    expect(style).toMatchObject({ width: '100%' });
    expect(style.backgroundColor).toBeUndefined();
    expect(style.borderWidth).toBeUndefined();
  });
});

describe('pause controls', () => {
  test('the pause button sits top right unless placed, and is named "暂停"', () => {
    const onPress = jest.fn();
    const view = render(<PauseButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: '暂停' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      position: 'absolute',
      top: 16,
      right: 16,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // A given style replaces the default placement instead of being merged with it, so the
    // absolute position must be gone.
    view.rerender(<PauseButton onPress={onPress} style={{ marginLeft: 8 }} />);
    const placed = StyleSheet.flatten(screen.getByRole('button', { name: '暂停' }).props.style);
    expect(placed.position).toBeUndefined();
    expect(placed.marginLeft).toBe(8);
  });

  test('stop and resume call their own actions', () => {
    const onStop = jest.fn();
    const onResume = jest.fn();
    render(<PauseControls onStop={onStop} onResume={onResume} />);
    fireEvent.press(screen.getByTestId('resume-button'));
    expect(onResume).toHaveBeenCalledTimes(1);
    // Checked before stop is pressed, so a resume that also called stop would show.
    expect(onStop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('stop-button'));
    expect(onStop).toHaveBeenCalledTimes(1);
  });
});

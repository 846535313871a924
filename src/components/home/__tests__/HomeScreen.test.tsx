/*
 * Checks the home tab's display helpers, its screen, the start badge and the novice page. The
 * screens read the real stores, so a test sets up a situation by writing to a store or pressing a
 * control, then reads the rendered elements and the store back. Navigation ends in one mocked
 * router shared by the tests, whose recorded calls show where a press leads. Both the stores and
 * those records are cleared before each test, which lets the tests run in any order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { i18n } from '@/i18n';
import type { UserProfile } from '@/services/secureStorage';
import { useAuthStore } from '@/stores/useAuthStore';
import { type DeviceRecord, useDeviceStore } from '@/stores/useDeviceStore';
import { resetStores, TestSafeArea } from '@/test';
import { colors } from '@/theme';

import { connectedStatusLine, DEMO_DEVICE, DEMO_DEVICE_INFO } from '../demoDevice';
import { HomeScreen } from '../HomeScreen';
import { NoviceZoneScreen } from '../NoviceZoneScreen';
import { PULSE_MS, StartTrainingBadge } from '../StartTrainingBadge';
import { avatarSource, displayNickname } from '../userDisplay';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
// Jest lifts this call above the imports and lets the factory mention an outer variable only if
// its name begins with "mock". The router is read when useRouter is called, not when the module
// loads, so the constant above is already set by then.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const renderScreen = (element: ReactElement) =>
  render(<TestSafeArea top={20}>{element}</TestSafeArea>);

const home = (key: string) => i18n.t(`home:${key}`);
/**
 * Flattening merges a style array into one object in which later entries win, so the checks see
 * the values that take effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const textColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Differs from the demo pump in id, name and type, so a test can tell that the screen shows the
 * stored record and not the preview's.
 */
const REAL_PUMP: DeviceRecord = { id: 'C0:01', name: 'ORV-PUMP-7', mac: 'C0:01', type: 'BLE' };

beforeEach(() => {
  // Empties the call records but keeps the mock functions in place; without it a push from an
  // earlier test would break the checks that nothing was called.
  jest.clearAllMocks();
  // The stores live at module level, so a user or a pump set by one test would still be there in
  // the next.
  resetStores(useDeviceStore, useAuthStore);
});

describe('nickname and avatar', () => {
  // The casts let null into fields whose type does not allow it. Only null and undefined take the
  // fallback; the empty string is a value and stays.
  test.each<[string, UserProfile | null | undefined, string]>([
    ['no user record', null, 'Ruvo'],
    ['an undefined record', undefined, 'Ruvo'],
    ['no nickname field', { id: 1 }, 'Ruvo'],
    ['a null nickname', { nickname: null as unknown as string }, 'Ruvo'],
    ['an empty nickname, kept', { nickname: '' }, ''],
    ['a nickname', { nickname: '小明' }, '小明'],
  ])('%s', (_, user, expected) => {
    expect(displayNickname(user)).toBe(expected);
  });

  // An empty avatar counts as missing, unlike an empty nickname: there is no address to load, so
  // the result is null.
  test.each<[string, UserProfile | null, { uri: string } | null]>([
    ['no user record', null, null],
    ['no avatar', { nickname: 'a' }, null],
    ['a null avatar', { avatar: null as unknown as string }, null],
    ['an empty avatar', { avatar: '' }, null],
    ['an address', { avatar: 'http://h/a.jpg' }, { uri: 'http://h/a.jpg' }],
  ])('avatar with %s', (_, user, expected) => {
    expect(avatarSource(user)).toEqual(expected);
  });

  test('the header shows the fallback name and the placeholder without a user', () => {
    renderScreen(<HomeScreen />);
    expect(screen.getByTestId('home-nickname')).toHaveTextContent('Ruvo');
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  });

  test('the header follows the user record', () => {
    useAuthStore.setState({ user: { nickname: 'Lifter', avatar: 'http://h/me.png' } });
    renderScreen(<HomeScreen />);
    expect(screen.getByTestId('home-nickname')).toHaveTextContent('Lifter');
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ uri: 'http://h/me.png' });
    // The screen stays mounted here: the store change alone must redraw the header, and act lets
    // that finish before the next check.
    act(() => useAuthStore.setState({ user: { nickname: '' } }));
    // The match has to be exact, since as a substring the empty text would be found in 'Ruvo' too.
    expect(screen.getByTestId('home-nickname')).toHaveTextContent('', { exact: true });
  });
});

describe('device status line', () => {
  // The separator belongs to the battery part. A pump without information therefore shows its bare
  // name, while one with an empty name keeps the leading blank in ' · 86%'.
  test.each([
    ['the demo pump', DEMO_DEVICE, DEMO_DEVICE_INFO, 'ORV健身泵 · 86%'],
    ['a pump whose information was not read', REAL_PUMP, null, 'ORV-PUMP-7'],
    ['a battery of 0', REAL_PUMP, { ...DEMO_DEVICE_INFO, battery: 0 }, 'ORV-PUMP-7 · 0%'],
    ['a pump without a name', { ...REAL_PUMP, name: '' }, DEMO_DEVICE_INFO, ' · 86%'],
  ])('%s', (_, device, info, expected) => {
    expect(connectedStatusLine(device, info)).toBe(expected);
  });
});

describe('home screen', () => {
  test('without a pump: grey card with the still badge, leading to the device search', () => {
    renderScreen(<HomeScreen />);
    const card = screen.getByTestId('free-training-card');
    expect(within(card).getByText(home('pleaseConnectDevice'))).toBeTruthy();
    expect(styleOf('free-training-card')).toMatchObject({ backgroundColor: '#E8E8EC' });
    // A style key that is absent reads as undefined after flattening, so this shows that the grey
    // card has no shadow colour, unlike the connected one.
    expect(styleOf('free-training-card').shadowColor).toBeUndefined();
    expect(textColor(home('freeTraining'))).toBe(colors.disabledText);
    expect(screen.getByTestId('start-badge-idle')).toBeTruthy();
    // Absence needs queryBy, which returns null; getBy would throw when nothing is found.
    expect(screen.queryByTestId('start-badge-active')).toBeNull();

    const device = within(screen.getByTestId('device-card'));
    expect(device.getByTestId('device-status')).toHaveTextContent(home('notConnected'));
    expect(device.getByTestId('device-dot-off')).toBeTruthy();
    expect(device.getByText(home('goConnect'))).toBeTruthy();
    expect(screen.getByRole('radio', { name: home('previewUnconnected') })).toBeChecked();

    fireEvent.press(card);
    expect(mockRouter.push).toHaveBeenLastCalledWith('/device/device-connect');
  });

  test('the preview switch puts the demo pump in and takes it out again', () => {
    renderScreen(<HomeScreen />);
    fireEvent.press(screen.getByRole('radio', { name: home('previewConnected') }));
    // Both fields must change together: the status line takes the name from the device and the
    // battery from its information. The partial match leaves room for other store fields.
    expect(useDeviceStore.getState()).toMatchObject({
      connectedDevice: DEMO_DEVICE,
      deviceInfo: DEMO_DEVICE_INFO,
    });
    expect(screen.getByRole('radio', { name: home('previewConnected') })).toBeChecked();
    expect(screen.getByRole('radio', { name: home('previewUnconnected') })).not.toBeChecked();

    // Looked up after the switch, so the checks below read the card as drawn with the pump
    // connected.
    const card = screen.getByTestId('free-training-card');
    expect(within(card).getByText(home('freeTrainingReady'))).toBeTruthy();
    expect(styleOf('free-training-card')).toMatchObject({
      backgroundColor: colors.card,
      shadowColor: '#2D1B69',
    });
    expect(textColor(home('freeTraining'))).toBe(colors.foreground);
    expect(textColor(home('freeTrainingReady'))).toBe(colors.primary);
    expect(screen.getByTestId('start-badge-active')).toBeTruthy();
    expect(screen.getByTestId('device-status')).toHaveTextContent('ORV健身泵 · 86%');
    expect(screen.getByTestId('device-dot-on')).toBeTruthy();
    // Searched inside the card because a language may use one text for this key and for the
    // preview segment, as zh-CN does with '已连接'; a search of the whole screen could then find two.
    expect(within(screen.getByTestId('device-card')).getByText(home('connected'))).toBeTruthy();
    fireEvent.press(card);
    expect(mockRouter.push).toHaveBeenLastCalledWith('/free-training');

    fireEvent.press(screen.getByRole('radio', { name: home('previewUnconnected') }));
    expect(useDeviceStore.getState()).toMatchObject({ connectedDevice: null, deviceInfo: null });
    expect(screen.getByTestId('start-badge-idle')).toBeTruthy();
  });

  test('a real pump counts as connected; the left segment clears it from the store only', () => {
    // The information stays null on purpose: connectedDevice alone decides whether the screen
    // counts as connected.
    useDeviceStore.setState({ connectedDevice: REAL_PUMP, deviceInfo: null });
    renderScreen(<HomeScreen />);
    expect(screen.getByRole('radio', { name: home('previewConnected') })).toBeChecked();
    // An exact match shows that no battery part follows the name.
    expect(screen.getByTestId('device-status')).toHaveTextContent('ORV-PUMP-7', { exact: true });
    fireEvent.press(screen.getByRole('radio', { name: home('previewUnconnected') }));
    expect(useDeviceStore.getState().connectedDevice).toBeNull();
  });

  test('the cards lead to their screens; the bell does nothing', () => {
    renderScreen(<HomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: home('notification') }));
    // Has to come before the other presses, which do record pushes.
    expect(mockRouter.push).not.toHaveBeenCalled();
    for (const id of ['today-duration', 'today-calories']) {
      expect(within(screen.getByTestId(id)).getByText(home('placeholderDash'))).toBeTruthy();
      fireEvent.press(screen.getByTestId(id));
      expect(mockRouter.push).toHaveBeenLastCalledWith('/exercise/exercise-data');
    }
    fireEvent.press(screen.getByTestId('device-card'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/device/device-connect');
    fireEvent.press(screen.getByTestId('novice-banner'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/novice-zone');
  });
});

describe('start badge', () => {
  test('the pulse loop runs while active and stops when inactive or closed', () => {
    const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
    // Replaces the loop with a handle that animates nothing. Each run of the badge's effect with
    // active set adds one handle, so loops[0] belongs to the first activation and loops[1] to the
    // second.
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const handle = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      loops.push(handle);
      return handle;
    });
    const timing = jest.spyOn(Animated, 'timing');

    const { rerender, unmount } = render(<StartTrainingBadge active={false} />);
    expect(loop).not.toHaveBeenCalled();

    rerender(<StartTrainingBadge active />);
    expect(loops).toHaveLength(1);
    expect(loops[0].start).toHaveBeenCalledTimes(1);
    // The driver flag is true because the tests run as a native platform; only on the web does the
    // badge pass false.
    expect(timing).toHaveBeenCalledWith(expect.anything(), {
      toValue: 1,
      duration: PULSE_MS,
      useNativeDriver: true,
    });

    // Rerendering keeps the same badge mounted, so this stop comes from the effect's cleanup after
    // the flag changed; the unmount below covers the other way to reach it.
    rerender(<StartTrainingBadge active={false} />);
    expect(loops[0].stop).toHaveBeenCalledTimes(1);

    rerender(<StartTrainingBadge active />);
    unmount();
    expect(loops[1].stop).toHaveBeenCalledTimes(1);
    // Clearing mocks before each test does not bring back the real functions, so the spies are
    // removed here before the next test renders a badge.
    loop.mockRestore();
    timing.mockRestore();
  });

  test('the ring swells from 1 to 1.4 and fades from 0.4 to 0', () => {
    render(<StartTrainingBadge active size={56} />);
    const ring = StyleSheet.flatten(screen.getByTestId('start-badge-pulse').props.style);
    expect(ring).toMatchObject({ width: 56, height: 56, borderWidth: 2, borderColor: '#2D1B69' });
    // The pulse still stands at 0 right after rendering, which gives the first value of each
    // output range.
    expect(ring.opacity).toBe(0.4);
    expect(ring.transform).toEqual([{ scale: 1 }]);
  });
});

describe('novice zone', () => {
  test('three picture cards in order; a press leaves the page as it is', () => {
    renderScreen(<NoviceZoneScreen />);
    const titles = ['tutorial', 'trainingMode', 'faq'].map((key) => i18n.t(`novice:${key}.title`));
    const shown = screen.getAllByRole('button').map((b) => b.props.testID);
    // Buttons are found in tree order, so the header's back button comes first and the cards
    // follow in the order of their table.
    expect(shown).toEqual([
      'header-back',
      'novice-card-tutorial',
      'novice-card-trainingMode',
      'novice-card-faq',
    ]);
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('novice-card-faq'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    // Checked before the header button is pressed, because that press does call back.
    expect(mockRouter.back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

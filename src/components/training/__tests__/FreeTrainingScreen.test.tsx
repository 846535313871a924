/*
 * Checks free training at two levels: the pure helpers for clock text, pull counting and energy,
 * then the screen that combines them. The screen tests run on a fake clock, so seconds pass only
 * when a test advances them. Pump notifications are imitated by writing raw readings into the real
 * workout store, from which the screen counts pulls. Stopping takes two steps, pause and then
 * stop, after which the tests look at the record handed to the queue and at the navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { showAlert } from '@/platform/alert';
import { type RecordDelivery, saveWorkoutRecord } from '@/services/workoutRecordQueue';
import { useDeviceStore } from '@/stores/useDeviceStore';
import { useWorkoutStore } from '@/stores/useWorkoutStore';
import { resetStores, withFakeClock, TestSafeArea } from '@/test';

import { FreeTrainingScreen } from '../FreeTrainingScreen';
import { createPumpTally, formatTrainingClock, pullEnergyKj } from '../trainingEnergy';

jest.mock('expo-router', () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissTo: jest.fn() };
  return { router, useRouter: () => router };
});
// Delivery succeeds unless a test overrides the next answer; clearing the mocks between tests
// keeps this default.
jest.mock('@/services/workoutRecordQueue', () => ({
  saveWorkoutRecord: jest.fn(() => Promise.resolve('sent')),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * The same function under its mock type, which gives access to calls and one-off answers.
 */
const submitWorkoutRecord = saveWorkoutRecord as jest.Mock;
const mockStartMonitoring = jest.fn();
jest.mock('@/hooks/useBleDevice', () => ({
  useBleDevice: () => ({ startMonitoring: mockStartMonitoring }),
}));

const open = () =>
  render(
    <TestSafeArea>
      <FreeTrainingScreen />
    </TestSafeArea>,
  );
/**
 * Wrapped in act so that the state changes made by timer ticks are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const clock = () => screen.getByTestId('training-clock');
const stat = (key: string) => screen.getByTestId(`stat-${key}`);
// One notification as the device hook's monitor merges it: resistance, repetitions, force.
const frame = (reps: number, force = 5) =>
  act(() => useWorkoutStore.getState().updateWorkoutData({ data: [5, reps, force] }));

withFakeClock();
beforeEach(() => {
  resetStores(useDeviceStore, useWorkoutStore);
  jest.clearAllMocks();
});

// Minutes run up to 99:59, which is 5999 s. From 6000 s on, hours appear: 100 minutes read
// 1:40:00, and 36125 s is 10 × 3600 + 2 × 60 + 5.
test.each([
  [0, '00:00'],
  [65, '01:05'],
  [5999, '99:59'],
  [6000, '1:40:00'],
  [36125, '10:02:05'],
])('the clock reads %i s as %s', (seconds, text) => {
  expect(formatTrainingClock(seconds)).toBe(text);
});

describe('pump tally', () => {
  test('counts from the first frame, through a counter restart, not while paused', () => {
    // Arguments are the pump's pull count, resistance, force and whether training is running. The
    // total is 2 + 0 + 1 + 1 = 4; three of those pulls are charged at force 6, and the one without
    // force at resistance 5.
    const tally = createPumpTally();
    tally.frame(7, 5, 6, true); // baseline
    tally.frame(9, 5, 6, true); // +2
    tally.frame(12, 5, 6, false); // paused: moves the baseline only
    tally.frame(13, 5, 0, true); // +1, no force: the resistance counts
    tally.frame(1, 5, 6, true); // the pump began a new run: +1
    expect(tally.tally().reps).toBe(4);
    expect(tally.tally().energyKj).toBeCloseTo(pullEnergyKj(3, 6) + pullEnergyKj(1, 5), 10);
  });

  test('one pull of 10 kg over half a metre at a quarter efficiency costs 0.1962 kJ', () => {
    // Worked out: 10 kg × 9.81 × 0.5 m is 49.05 J, and dividing by 0.25 gives 196.2 J.
    expect(pullEnergyKj(1, 10)).toBeCloseTo(0.1962, 6);
    expect(pullEnergyKj(0, 10)).toBe(0);
  });
});

describe('FreeTrainingScreen', () => {
  test('a resume starts a fresh second: 12.6 s active, then a pause, count 12', () => {
    open();
    // The 0.6 s past the twelfth second is dropped by the pause. After resuming, 999 ms still read
    // 12, and only a full 1000 ms brings 13.
    advance(12600);
    expect(clock()).toHaveTextContent('00:12');
    fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    expect(screen.queryByTestId('training-progress')).toBeNull();
    advance(5000);
    fireEvent.press(screen.getByTestId('resume-button'));
    expect(screen.getByTestId('training-progress')).toBeTruthy();
    advance(999);
    expect(clock()).toHaveTextContent('00:12');
    advance(1);
    expect(clock()).toHaveTextContent('00:13');
  });

  test('without a pump: "—" shown, the duration recorded with zero counts, home left alone below', () => {
    open();
    expect(useWorkoutStore.getState().currentWorkout?.type).toBe('free');
    expect(mockStartMonitoring).not.toHaveBeenCalled();
    advance(3000);
    // A dash on screen means nothing was measured, while the record needs numbers and gets zeros
    // instead.
    for (const key of ['reps', 'calories', 'energy']) expect(stat(key)).toHaveTextContent('—');
    fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    fireEvent.press(screen.getByTestId('stop-button'));
    expect(submitWorkoutRecord).toHaveBeenCalledTimes(1);
    expect(submitWorkoutRecord).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'free', duration: 3, calories: 0, reps: 0, energy: 0 }),
    );
    expect(router.dismissTo).toHaveBeenCalledWith('/');
    expect(router.push).not.toHaveBeenCalled();
    // With neither the pause nor the stop control left, a second press cannot send the record
    // twice.
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
    expect(screen.queryByTestId('stop-button')).toBeNull();
  });

  test("with a pump: the pump's pulls are counted and recorded with their energy", () => {
    useDeviceStore.setState({ connectedDevice: { id: 'P1', name: 'QX7', mac: 'P1', type: 'BLE' } });
    open();
    expect(mockStartMonitoring).toHaveBeenCalledWith('P1');
    expect(stat('reps')).toHaveTextContent('0');
    expect(stat('energy')).toHaveTextContent('0.00');
    // The first frame only sets the baseline at 4; the frames 5 to 24 that follow are the 20
    // counted pulls.
    frame(4, 10);
    for (let reps = 5; reps <= 24; reps++) frame(reps, 10);
    advance(40000);
    expect(stat('reps')).toHaveTextContent('20');
    // 20 pulls of 10 kg: 3.924 kJ, 0.94 kcal.
    expect(stat('energy')).toHaveTextContent('3.92');
    expect(stat('calories')).toHaveTextContent('1');
    fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    frame(30, 10); // pulled while paused: not counted
    fireEvent.press(screen.getByTestId('stop-button'));
    // The record holds rounded values: 3.924 kJ becomes 3.92, and 0.94 kcal becomes 1.
    expect(submitWorkoutRecord).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'free', duration: 40, calories: 1, reps: 20, energy: 3.92 }),
    );
  });

  test('a pump lost before the stop leaves what it counted shown and recorded', () => {
    useDeviceStore.setState({ connectedDevice: { id: 'P1', name: 'QX7', mac: 'P1', type: 'BLE' } });
    open();
    // Frame 0 is the baseline, so six pulls count: 6 × 0.1962 = 1.1772 kJ, recorded as 1.18. That
    // is about 0.28 kcal, which rounds to 0.
    for (let reps = 0; reps <= 6; reps++) frame(reps, 10);
    advance(12000);
    // The reconnect run failed: the store no longer counts the pump as connected.
    act(() => useDeviceStore.setState({ connectedDevice: null, deviceInfo: null }));
    // The tally has to outlive the connection, otherwise the figures would fall back to dashes
    // here.
    expect(stat('reps')).toHaveTextContent('6');
    advance(3000);
    fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    fireEvent.press(screen.getByTestId('stop-button'));
    expect(submitWorkoutRecord).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'free', duration: 15, reps: 6, energy: 1.18, calories: 0 }),
    );
  });

  // Only a queued record calls for a message, since the user has to know that it is still on the
  // phone. A lost one raises no such alert, because the text promises a later upload.
  test.each<[RecordDelivery, boolean]>([
    ['queued', true],
    ['sent', false],
    ['lost', false],
  ])('a record %s: the saved-for-later alert shown %s', async (delivery, alerted) => {
    submitWorkoutRecord.mockResolvedValueOnce(delivery);
    open();
    advance(2000);
    fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    fireEvent.press(screen.getByTestId('stop-button'));
    // The alert depends on the delivery's promise, which settles only after the press has
    // returned.
    await act(async () => {});
    if (alerted) {
      expect(showAlert).toHaveBeenCalledWith(
        '自由训练',
        '训练记录暂时无法上传，已保存在手机上，网络恢复后会自动上传。',
      );
    } else {
      expect(showAlert).not.toHaveBeenCalled();
    }
  });

  test('leaving before the stop records nothing and stops the clock', () => {
    // Set before the screen is rendered, so the call made by its cleanup goes through the spy.
    const clearInterval = jest.spyOn(global, 'clearInterval');
    const view = open();
    advance(5000);
    view.unmount();
    expect(clearInterval).toHaveBeenCalled();
    expect(submitWorkoutRecord).not.toHaveBeenCalled();
  });
});

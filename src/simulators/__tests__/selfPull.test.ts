// The web build's pumps pull by themselves while the app follows their workout data.
import { parseWorkoutData } from '@/ble/codec';
import { CHAR_DATA_UUID, SERVICE_UUID } from '@/ble/constants';
import { applySimulatedWorld, createSimulatedAdapter } from '@/simulators';

// The tests move the clock by hand, while `nextTick` stays real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

/**
 * Connects to one simulated pump and discovers its services, but does not subscribe. `follow` is
 * handed back uncalled so that each test chooses when the following begins, and `frames` fills
 * with decoded workout data from then on.
 */
async function linked(selfPull: boolean) {
  const adapter = createSimulatedAdapter();
  adapter.selfPull = selfPull;
  const pump = adapter.addPump({ id: 'A', name: 'QX7-A', connectDelayMs: 0 });
  const central = adapter.createCentral();
  const connecting = central.connectToDevice('A', { timeout: 0, autoConnect: false });
  // Runs the zero-delay timers before awaiting: with the clock standing still, a connection that
  // waits on a timer would never settle.
  await jest.advanceTimersByTimeAsync(0);
  await connecting;
  await central.discoverAllServicesAndCharacteristicsForDevice('A');
  const frames: ReturnType<typeof parseWorkoutData>[] = [];
  const follow = () =>
    central.monitorCharacteristicForDevice('A', SERVICE_UUID, CHAR_DATA_UUID, (error, value) => {
      if (!error && value) frames.push(parseWorkoutData(value));
    });
  return { adapter, pump, frames, follow };
}

describe('self-pulling pumps', () => {
  test('pull one repetition every two seconds around the set load, only while followed', async () => {
    const { pump, frames, follow } = await linked(true);
    // Five seconds linked but not followed: time enough for two pulls, yet none may come.
    await jest.advanceTimersByTimeAsync(5000);
    expect(pump.training).toBe(false);
    expect(frames).toEqual([]);

    const subscription = follow();
    expect(pump.training).toBe(true);
    await jest.advanceTimersByTimeAsync(10_000);
    const last = frames[frames.length - 1];
    // One repetition every two seconds gives 10 / 2 = 5.
    expect(last.reps).toBe(5);
    expect(last.elapsedTime).toBe(10);
    expect(last.resistance).toBe(5);
    // The force of every frame stays within 1 of the load of 5, so between 4 and 6.
    for (const frame of frames) {
      expect(frame.force).toBeGreaterThanOrEqual(4);
      expect(frame.force).toBeLessThanOrEqual(6);
    }

    subscription.remove();
    expect(pump.training).toBe(false);
    // Counted after the removal, so any later frame would show as growth over the next five
    // seconds.
    const heard = frames.length;
    await jest.advanceTimersByTimeAsync(5000);
    expect(frames).toHaveLength(heard);
  });

  test('a lost link lets go; a test that started the pump keeps it training', async () => {
    const dropped = await linked(true);
    dropped.follow();
    dropped.adapter.dropLink('A');
    expect(dropped.pump.training).toBe(false);

    const byHand = await linked(true);
    // Started by hand before anyone follows, so the end of the following must not stop a training
    // it did not begin.
    byHand.pump.startTraining();
    byHand.follow().remove();
    expect(byHand.pump.training).toBe(true);
  });

  test('off, a followed pump stays still until a test starts it', async () => {
    const { pump, frames, follow } = await linked(false);
    follow();
    await jest.advanceTimersByTimeAsync(5000);
    expect(pump.training).toBe(false);
    expect(frames).toEqual([]);
  });

  test('the address turns it off', () => {
    const adapter = createSimulatedAdapter();
    adapter.selfPull = true;
    // The flag is already true here, so this step shows that "on" leaves it set before "off"
    // clears it.
    applySimulatedWorld(adapter, '?sim-pull=on');
    expect(adapter.selfPull).toBe(true);
    applySimulatedWorld(adapter, '?sim-pull=off');
    expect(adapter.selfPull).toBe(false);
  });
});

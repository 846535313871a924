/*
 * Runs the useBleDevice hook against a simulated Bluetooth library and a fake clock, with the real
 * device and workout stores behind it. A test adds a pump, sets its faults, connects through the
 * hook and moves the clock; results are read from the hook, the stores, the frames the pump
 * received and the console warnings. Connecting fills the device store, commands write frames to
 * the pump, and notifications flow the other way into the running workout. A lost link starts a
 * reconnect run in bleManager, which outlives a screen, so it is called off after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { bleManager, NOT_A_PUMP_MESSAGE } from '@/ble/bleManager';
import { useBleDevice } from '@/hooks/useBleDevice';
import { i18n } from '@/i18n';
import { simulatedBle, type SimulatedPumpOptions } from '@/simulators';
import { useDeviceStore } from '@/stores/useDeviceStore';
import { useWorkoutStore } from '@/stores/useWorkoutStore';
import { resetStores, withFakeClock } from '@/test';

jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());

let warn: jest.SpyInstance;

// Connect delays, retry waits and training ticks move only when a test advances the clock, so 40
// seconds of retries cost no real time.
withFakeClock();

beforeEach(() => {
  simulatedBle.reset();
  resetStores(useDeviceStore, useWorkoutStore);
  // Keeps expected warnings out of the output and records them for the tests that check their
  // text.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // bleManager is shared by the whole file, so a run still waiting for its next attempt would go
  // on into the following test.
  bleManager.cancelReconnect();
  simulatedBle.reset();
  warn.mockRestore();
});

/**
 * Serves both as the delay addPump gives a pump and as the time connect() moves the clock, so a
 * normal connect finishes exactly within it.
 */
const CONNECT_MS = 300;
/**
 * The async form lets promise callbacks run between timers, which a connect made of several
 * awaited steps needs; act applies the React updates this causes.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const devices = () => useDeviceStore.getState();
const warnings = () => warn.mock.calls.map((args) => args.join(' '));
type Hook = ReturnType<typeof useBleDevice>;
const frameHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').toUpperCase();

/**
 * The caller's options are spread last, so they win over the defaults, including a name of null.
 */
function addPump(options: SimulatedPumpOptions = {}) {
  return simulatedBle.addPump({ id: 'A', name: 'QX7-A', connectDelayMs: CONNECT_MS, ...options });
}

/** Runs a connect to its end; the promise it gives must resolve, never reject. */
async function connect(hook: { current: ReturnType<typeof useBleDevice> }, id = 'A', ms = 0) {
  let done!: Promise<void>;
  await act(async () => {
    // The promise is kept and not awaited here: it settles only after the clock has moved, so
    // waiting for it first would hang.
    done = hook.current.connect(id);
    // Zero means the normal connect delay; the timeout case passes 10000 instead.
    await jest.advanceTimersByTimeAsync(ms || CONNECT_MS);
  });
  await act(() => done);
}

describe('connect', () => {
  test('records the pump, then its device information; `connecting` spans both', async () => {
    addPump({ battery: 64, firmware: [1, 32], serial: 'QX7-SN' });
    const { result } = renderHook(() => useBleDevice());
    let done!: Promise<void>;
    await act(async () => {
      // The clock has not moved yet, so the link is still being made when `connecting` is checked.
      done = result.current.connect('A');
    });
    expect(result.current.connecting).toBe(true);
    await advance(CONNECT_MS);
    await act(() => done);

    expect(result.current.connecting).toBe(false);
    expect(result.current.error).toBeNull();
    expect(result.current.connectedDevice).toEqual({
      id: 'A',
      name: 'QX7-A',
      mac: 'A',
      type: 'BLE',
    });
    expect(devices().deviceInfo).toEqual({
      id: 'A',
      name: 'QX7-A',
      model: 'MIRTAL-6',
      battery: 64,
      firmware: '1.32',
    });
  });

  test('a pump advertising no name is named by the common text', async () => {
    addPump({ name: null });
    const { result } = renderHook(() => useBleDevice());
    await connect(result);
    const unknown = i18n.t('common:unknownDevice');
    // Pins the actual text. A missing translation would return its key on both sides and the
    // comparisons below would still agree.
    expect(unknown).toBe('未知设备');
    expect(devices().connectedDevice?.name).toBe(unknown);
    expect(devices().deviceInfo?.name).toBe(unknown);
  });

  // B is tried twice: first with an empty store, then straight after A without a disconnect, when
  // A's information is there to be left behind by mistake.
  test('an unreadable device information keeps the link, and no earlier pump shows', async () => {
    addPump({ battery: 90 });
    addPump({ id: 'B', name: 'QX7-B' }).faults.failRead = true;
    const { result } = renderHook(() => useBleDevice());

    await connect(result, 'B');
    expect(devices().connectedDevice?.id).toBe('B');
    expect(devices().deviceInfo).toBeNull();
    expect(warnings()).toEqual(['[BLE] 读取设备信息失败']);

    await act(() => result.current.disconnect());
    await connect(result, 'A');
    expect(devices().deviceInfo).toMatchObject({ id: 'A', battery: 90 });
    await connect(result, 'B');
    expect(devices().connectedDevice?.id).toBe('B');
    // A's battery under B's name would be a lie.
    expect(devices().deviceInfo).toBeNull();
    expect(result.current.error).toBeNull();
  });

  // Unlike a failed read, an answer without a value is not an error, so no warning is logged.
  test('device information without a value leaves `deviceInfo` as it was, silently', async () => {
    addPump().deviceInfoOverride = null;
    const { result } = renderHook(() => useBleDevice());
    await connect(result);
    expect(devices().connectedDevice?.id).toBe('A');
    expect(devices().deviceInfo).toBeNull();
    expect(warnings()).toEqual([]);
  });

  // The third column is how far the clock must move before the connect ends: a hanging one needs
  // the 10 second timeout, the other two fail within the normal delay.
  test.each([
    ['times out', { connect: 'hang' }, 10000, 'Operation timed out'],
    ['fails', { connect: 'fail' }, CONNECT_MS, 'Device A connection failed'],
    ['cannot discover', { failDiscovery: true }, CONNECT_MS, 'Services discovery failed'],
  ] as const)(
    'a connect that %s ends in `error`; the earlier information stays',
    async (_label, faults, ms, message) => {
      const pump = addPump({ battery: 33 });
      const { result } = renderHook(() => useBleDevice());
      await connect(result);
      simulatedBle.dropLink('A');

      // The faults are set only after a first good connect, so there is earlier information that
      // could be lost. A failed connect clears the connected pump but leaves `deviceInfo` alone.
      Object.assign(pump.faults, faults);
      await connect(result, 'A', ms);
      expect(result.current.error).toContain(message);
      expect(result.current.connectedDevice).toBeNull();
      expect(result.current.connecting).toBe(false);
      expect(devices().deviceInfo).toMatchObject({ id: 'A', battery: 33 });
    },
  );

  // The name alone does not make a pump. The service can be checked only once linked, so a refusal
  // also has to close the link again, as the last line checks.
  test('a peer with a pump name but no pump service is refused and not recorded', async () => {
    addPump({ name: 'ORV-PUMP', services: [] });
    const { result } = renderHook(() => useBleDevice());
    await connect(result);
    expect(result.current.error).toBe(NOT_A_PUMP_MESSAGE);
    expect(devices().connectedDevice).toBeNull();
    expect(devices().deviceInfo).toBeNull();
    expect(simulatedBle.isLinked('A')).toBe(false);
  });
});

describe('disconnect', () => {
  test('without a connected pump it does nothing and keeps `error`', async () => {
    addPump().faults.connect = 'fail';
    const { result } = renderHook(() => useBleDevice());
    await connect(result);
    const error = result.current.error;
    expect(error).toBeTruthy();
    await act(() => result.current.disconnect());
    expect(result.current.error).toBe(error);
  });

  test('ends the link and empties the store, also for a record with no live link', async () => {
    addPump();
    const { result } = renderHook(() => useBleDevice());
    await connect(result);
    await act(() => result.current.disconnect());
    expect(simulatedBle.isLinked('A')).toBe(false);
    expect(devices()).toMatchObject({ connectedDevice: null, deviceInfo: null });

    // A record no live link stands behind: the library answers, the store empties all the same.
    act(() =>
      useDeviceStore.getState().setConnectedDevice({ id: 'X', name: 'X', mac: 'X', type: 'BLE' }),
    );
    await act(() => result.current.disconnect());
    expect(devices().connectedDevice).toBeNull();
  });
});

describe('commands', () => {
  // Gives the command tests a linked pump whose `received` list holds the frames written to it.
  async function connectedHook() {
    const pump = addPump();
    const hook = renderHook(() => useBleDevice());
    await connect(hook.result);
    return { pump, result: hook.result };
  }

  // Forces travel as tenths of a kilogram in two bytes: 10 kg is 100, hex 0064, after the command
  // byte 03. A curve sends 12, the number of points, then length and force for each: 150 cm and 20
  // kg become 0096 and 00C8. 'line' and 'sport' write the same frame.
  test.each([
    ['setMode("standard")', '1000', (h: Hook) => h.setMode('standard')],
    ['setMode("line")', '1100', (h: Hook) => h.setMode('line')],
    ['setMode("sport")', '1100', (h: Hook) => h.setMode('sport')],
    ['setResistance(10)', '030064', (h: Hook) => h.setResistance(10)],
    ['setLineCurve([])', '1200', (h: Hook) => h.setLineCurve([])],
    [
      'setLineCurve of two points',
      '1202' + '00000014' + '009600C8',
      (h: Hook) =>
        h.setLineCurve([
          { lengthCm: 0, forceKg: 2 },
          { lengthCm: 150, forceKg: 20 },
        ]),
    ],
  ])('%s writes %s', async (_label, hex, command) => {
    const { pump, result } = await connectedHook();
    await act(() => command(result.current));
    // Comparing the whole list also proves that one command writes exactly one frame.
    expect(pump.received.map(frameHex)).toEqual([hex]);
    expect(result.current.error).toBeNull();
  });

  test('the pump keeps what the commands set', async () => {
    const { pump, result } = await connectedHook();
    // The three commands start without waiting for each other, and none may be lost or overwrite
    // another's setting. 12.5 kg arrives as 125 tenths.
    await act(async () => {
      await Promise.all([
        result.current.setMode('line'),
        result.current.setResistance(12.5),
        result.current.setLineCurve([{ lengthCm: 30, forceKg: 4.5 }]),
      ]);
    });
    expect(pump.settings).toEqual({
      mode: 'line',
      resistanceTenths: 125,
      curve: [{ lengthCm: 30, forceTenths: 45 }],
    });
  });

  // The values lie just outside the range of 2 to 20 kg. NaN has its own row because it compares
  // false with both limits and would slip through a plain "below or above" test. One bad point
  // refuses the whole curve, even when the point before it is valid.
  test.each([
    ['setResistance(1.5)', (h: Hook) => h.setResistance(1.5), '阻力需在 2 到 20 公斤之间'],
    ['setResistance(20.5)', (h: Hook) => h.setResistance(20.5), '阻力需在 2 到 20 公斤之间'],
    ['setResistance(NaN)', (h: Hook) => h.setResistance(NaN), '阻力需在 2 到 20 公斤之间'],
    [
      'a curve point of 25 kg',
      (h: Hook) =>
        h.setLineCurve([
          { lengthCm: 0, forceKg: 2 },
          { lengthCm: 100, forceKg: 25 },
        ]),
      '曲线拉力需在 2 到 20 公斤之间',
    ],
    [
      'a curve point of 1 kg',
      (h: Hook) => h.setLineCurve([{ lengthCm: 0, forceKg: 1 }]),
      '曲线拉力需在 2 到 20 公斤之间',
    ],
  ])('%s is refused with a clear error and nothing is written', async (_label, command, text) => {
    const { pump, result } = await connectedHook();
    await act(() => command(result.current));
    expect(pump.received).toEqual([]);
    expect(result.current.error).toBe(text);
  });

  test('without a connected pump nothing is written and `error` stays', async () => {
    const pump = addPump();
    const { result } = renderHook(() => useBleDevice());
    await act(async () => {
      await result.current.setResistance(5);
      await result.current.setMode('line');
      // A force of 1 kg is out of range, yet `error` stays null: the check for a connected pump
      // comes before the range check.
      await result.current.setLineCurve([{ lengthCm: 1, forceKg: 1 }]);
    });
    expect(pump.received).toEqual([]);
    expect(result.current.error).toBeNull();
  });

  test('a failed write, or a record with no live link, puts the library message in `error`', async () => {
    const { pump, result } = await connectedHook();
    pump.faults.failWrite = true;
    await act(() => result.current.setResistance(8));
    expect(result.current.error).toContain('write failed for device A');
    act(() => result.current.clearError());
    expect(result.current.error).toBeNull();

    // Dropping the link leaves the store's record of the pump in place, so the command gets past
    // the hook's own check and fails in the library.
    simulatedBle.dropLink('A');
    await act(() => result.current.setMode('standard'));
    expect(result.current.error).toBe('Device A is not connected');
    expect(devices().connectedDevice?.id).toBe('A');
  });
});

describe('workout-data monitor', () => {
  async function monitoring() {
    const pump = addPump();
    const hook = renderHook(() => useBleDevice());
    await connect(hook.result);
    act(() => hook.result.current.startMonitoring('A'));
    return { pump, ...hook };
  }

  test('changes nothing while no workout runs', async () => {
    const { pump } = await monitoring();
    // Compared by identity below: even an update that wrote equal values would replace the state
    // object and fail.
    const before = useWorkoutStore.getState();
    pump.startTraining();
    await advance(500);
    expect(useWorkoutStore.getState()).toBe(before);
  });

  test('merges each notification into the running workout, other fields kept', async () => {
    const { pump } = await monitoring();
    act(() => useWorkoutStore.getState().startWorkout('free'));
    // Reps and energy are not in the pump's frame, so they show whether a notification overwrites
    // fields it does not carry.
    act(() => useWorkoutStore.getState().updateWorkoutData({ reps: 7, energy: 1.5 }));

    // Read in order: 0064 is 100 tenths and gives 10, 000C gives 12, 006E is 110 tenths and gives
    // 11, and the last four bytes, 0000002D, give the duration of 45.
    simulatedBle.notify('A', Buffer.from('0064000C006E0000002D', 'hex').toString('base64'));
    expect(useWorkoutStore.getState().currentWorkout).toMatchObject({
      type: 'free',
      duration: 45,
      calories: 0,
      data: [10, 12, 11],
      reps: 7,
      energy: 1.5,
    });

    // The simulator now sends its own frames. Duration goes from 45 to 3, so the pump's count
    // replaces the old value and is not added to it.
    pump.startTraining();
    await advance(3000);
    const workout = useWorkoutStore.getState().currentWorkout!;
    expect(workout.duration).toBe(3);
    expect(workout.data).toHaveLength(3);
    expect(workout.data[0]).toBe(5);
    expect(workout.data[1]).toBe(1);
    expect(workout.reps).toBe(7);
  });

  test('a value that cannot be read is dropped with a warning; the subscription stays', async () => {
    await monitoring();
    act(() => useWorkoutStore.getState().startWorkout());
    simulatedBle.notify('A', 'not base64!');
    expect(warnings()).toEqual(['[BLE] 运动数据解析失败']);
    expect(useWorkoutStore.getState().currentWorkout?.data).toEqual([]);
    // A valid frame straight after the bad one proves the subscription survived. It is also short:
    // 00C8 gives 20, 0002 gives 2, and the absent third value reads as 0.
    simulatedBle.notify('A', Buffer.from('00C80002', 'hex').toString('base64'));
    expect(useWorkoutStore.getState().currentWorkout?.data).toEqual([20, 2, 0]);
  });

  test('a second start replaces the first subscription; closing the screen removes it', async () => {
    const { result, unmount } = await monitoring();
    act(() => result.current.startMonitoring('A'));
    act(() => useWorkoutStore.getState().startWorkout());
    // The spy still runs the real update and counts the calls: with two live subscriptions, one
    // notification would count twice.
    const updates = jest.spyOn(useWorkoutStore.getState(), 'updateWorkoutData');
    simulatedBle.notify('A', Buffer.from('0001', 'hex').toString('base64'));
    expect(updates).toHaveBeenCalledTimes(1);

    unmount();
    // The workout is still running, so only a removed subscription explains why the count stays at
    // 1.
    simulatedBle.notify('A', Buffer.from('0002', 'hex').toString('base64'));
    expect(updates).toHaveBeenCalledTimes(1);
  });
});

describe('a lost link', () => {
  test('is won back at once when the pump is still there, and followed again', async () => {
    const pump = addPump();
    const { result } = renderHook(() => useBleDevice());
    await connect(result);
    act(() => result.current.startMonitoring('A'));
    act(() => useWorkoutStore.getState().startWorkout());

    simulatedBle.dropLink('A');
    // The run waits 1 second before its first attempt, and the connect itself then takes the
    // pump's delay.
    await advance(1000 + CONNECT_MS);
    expect(simulatedBle.isLinked('A')).toBe(true);
    expect(devices().connectedDevice?.id).toBe('A');
    // startMonitoring is not called again, so a duration of 1 proves the run renewed the
    // subscription by itself.
    pump.startTraining();
    await advance(1000);
    expect(useWorkoutStore.getState().currentWorkout?.duration).toBe(1);
  });

  test('empties the store when the pump cannot be won back, with no screen open', async () => {
    const pump = addPump({ battery: 70 });
    const { result, unmount } = renderHook(() => useBleDevice());
    await connect(result);
    // With the screen closed, no hook is left to react, so emptying the store has to happen
    // outside it.
    unmount();

    pump.faults.connect = 'fail';
    simulatedBle.dropLink('A');
    // The pump stays recorded as connected while attempts go on: still there after 6 seconds, gone
    // by 7.
    await advance(6000);
    expect(devices().connectedDevice?.id).toBe('A');
    await advance(1000);
    expect(devices()).toMatchObject({ connectedDevice: null, deviceInfo: null });
    expect(warnings()).toContain('[BLE] 设备重连失败: A');
  });

  test('tells an open screen the pump is gone', async () => {
    const pump = addPump();
    const { result } = renderHook(() => useBleDevice());
    await connect(result);
    pump.faults.connect = 'fail';
    // Takes the pump away altogether and not just its link. The clock gets 40 seconds for the run
    // to give up, against 7 for a pump that refuses.
    simulatedBle.removePump('A');
    await advance(40000);
    expect(result.current.error).toBe('设备重连失败，请手动连接');
    expect(result.current.connectedDevice).toBeNull();
  });

  test("leaves a screen's own run for the pump alone", async () => {
    const pump = addPump();
    const { result } = renderHook(() => useBleDevice());
    await connect(result);
    pump.faults.connect = 'fail';
    // Started before the link drops, so a run for this pump already exists when the loss is
    // noticed.
    act(() => result.current.startReconnect('A'));
    simulatedBle.dropLink('A');
    await advance(7000);
    // The screen's run ended it and said so; no second run follows.
    expect(result.current.error).toBe('设备重连失败，请手动连接');
    expect(bleManager.reconnectingDevice).toBeNull();
  });

  test('a disconnect by the user starts no run', async () => {
    addPump();
    const { result } = renderHook(() => useBleDevice());
    await connect(result);
    await act(() => result.current.disconnect());
    // An automatic run would have linked the pump after 1.3 seconds, so 10 seconds leave ample
    // time for an unwanted one to show.
    await advance(10000);
    expect(simulatedBle.isLinked('A')).toBe(false);
    expect(devices().connectedDevice).toBeNull();
  });
});

describe('reconnect', () => {
  test('a run that fails ends in `error` and empties the link fields', async () => {
    const pump = addPump();
    const { result } = renderHook(() => useBleDevice());
    await connect(result);
    simulatedBle.dropLink('A');
    // From here on each attempt is refused, so the run uses up its attempts and has to report the
    // failure itself.
    pump.faults.connect = 'fail';

    act(() => result.current.startReconnect('A'));
    await advance(7000);
    expect(result.current.error).toBe('设备重连失败，请手动连接');
    expect(devices()).toMatchObject({ connectedDevice: null, deviceInfo: null });
  });

  test('a run that succeeds clears `error` and follows the workout data', async () => {
    const pump = addPump();
    const { result } = renderHook(() => useBleDevice());
    await connect(result);
    simulatedBle.dropLink('A');
    // A command on the dead link puts a message in `error`, without which its clearing by the run
    // could not be seen.
    await act(() => result.current.setResistance(6));
    expect(result.current.error).toBeTruthy();

    act(() => result.current.startReconnect('A'));
    await advance(1000 + CONNECT_MS);
    expect(result.current.error).toBeNull();
    // The workout starts only now and startMonitoring is never called in this test, so the data
    // can arrive only if the run subscribed by itself.
    act(() => useWorkoutStore.getState().startWorkout());
    pump.startTraining();
    await advance(1000);
    expect(useWorkoutStore.getState().currentWorkout?.duration).toBe(1);
  });

  test('a run called off mid-connect drops its link and the store names no pump', async () => {
    addPump();
    const { result, unmount } = renderHook(() => useBleDevice());
    await connect(result);
    simulatedBle.dropLink('A');
    act(() => result.current.startReconnect('A'));
    // The first attempt starts after 1 s and is still connecting when the screen closes.
    await advance(1000 + CONNECT_MS / 2);
    unmount();
    // Moves on to 1450 ms, past the point where the attempt completes. A link that comes up after
    // the call-off has to be dropped, or the pump would stay linked with no screen using it.
    await advance(CONNECT_MS);
    expect(simulatedBle.isLinked('A')).toBe(false);
    expect(devices()).toMatchObject({ connectedDevice: null, deviceInfo: null });
  });

  test('closing the screen calls off the run it started', async () => {
    addPump();
    const { result, unmount } = renderHook(() => useBleDevice());
    // No connect comes first, so the run is the only thing that could link the pump, and the
    // missing link after 10 seconds shows that unmounting stopped it.
    act(() => result.current.startReconnect('A'));
    unmount();
    await advance(10000);
    expect(simulatedBle.isLinked('A')).toBe(false);
  });
});

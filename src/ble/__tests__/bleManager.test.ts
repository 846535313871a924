/*
 * Checks the shared BLE manager against a simulated adapter, from scanning and connecting to
 * reads, writes, notifications and reconnect runs. Time is faked, so each test starts an
 * operation, moves the clock by the exact delay and then looks at the promise, the callbacks or
 * the simulated pump. Faults set on a pump make single steps fail. The manager and the adapter are
 * shared by nearly all tests, so the hooks reset the adapter and end any scan or reconnect run;
 * the destroy test loads its own pair.
 */
import { bleManager, NOT_A_PUMP_MESSAGE } from '@/ble/bleManager';
import { encodeLineCurveCommand, encodeResistanceCommand } from '@/ble/codec';
import type { BleDeviceHandle } from '@/platform/ble';
import { simulatedBle, type SimulatedPumpOptions } from '@/simulators';

let warn: jest.SpyInstance;

beforeEach(() => {
  // nextTick stays real, so that work queued there still runs while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  simulatedBle.reset();
  // Keeps expected warnings off the console and records them for warnings().
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The manager outlives each test, so its scan and run are ended here, while the fake timers they
  // were started on are still installed.
  bleManager.stopScan();
  bleManager.cancelReconnect();
  simulatedBle.reset();
  jest.useRealTimers();
  warn.mockRestore();
});

/**
 * The 300 ms connect delay is what the clock steps below count on; a test can override it through
 * its options.
 */
const addPump = (options: SimulatedPumpOptions = {}) =>
  simulatedBle.addPump({ connectDelayMs: 300, ...options });
const warnings = () => warn.mock.calls.map((args) => args.join(' '));

/**
 * Returns the ids in the order reported and leaves the scan running, so a test that scans again
 * has to call stopScan first.
 */
function scanFor(ms: number) {
  const found: BleDeviceHandle[] = [];
  bleManager.startScan((device) => found.push(device));
  return jest.advanceTimersByTimeAsync(ms).then(() => found.map((d) => d.id));
}

describe('scan', () => {
  // The names show that case does not matter and that 'pump' may stand inside a name. The signal
  // limit includes -90 and excludes -91, and a missing signal does not rule a pump out.
  test.each([
    ['QX7-0042', -60, true],
    ['qx7 lower case', -60, true],
    ['My Pump 2', -60, true],
    ['orv trainer', -60, true],
    ['ORV-PUMP Home', -60, true],
    ['Heart Rate Band', -60, false],
    ['', -60, false],
    [null, -60, false],
    ['QX7 edge', -90, true],
    ['QX7 weak', -91, false],
    ['QX7 silent', null, true],
  ])('%j at %p dBm is listed: %p', async (name, rssi, listed) => {
    addPump({ id: 'P', name, rssi });
    expect(await scanFor(100)).toEqual(listed ? ['P'] : []);
  });

  test('reports each pump once per scan, and again in a new scan', async () => {
    addPump({ id: 'A', name: 'QX7-A' });
    addPump({ id: 'B', name: 'ORV B' });
    // A pump is found within 100 ms, so 1000 ms leaves room for repeated reports that must not be
    // listed again.
    expect(await scanFor(1000)).toEqual(['A', 'B']);
    expect(bleManager.scanning).toBe(true);

    bleManager.stopScan();
    expect(bleManager.scanning).toBe(false);
    expect(await scanFor(300)).toEqual(['A', 'B']);
  });

  test('a weak first report is not remembered: a stronger later one lists the pump', async () => {
    const pump = addPump({ id: 'A', name: 'QX7-A', rssi: -95 });
    const found: string[] = [];
    bleManager.startScan((device) => found.push(device.id));
    await jest.advanceTimersByTimeAsync(300);
    expect(found).toEqual([]);
    // The pump goes from -95, below the limit of -90, to -80. Had the first report marked it as
    // seen, this one would be skipped as a repeat.
    pump.rssi = -80;
    await jest.advanceTimersByTimeAsync(100);
    expect(found).toEqual(['A']);
  });

  test('a second start while scanning is ignored', async () => {
    addPump({ id: 'A', name: 'QX7-A' });
    const first = jest.fn();
    const second = jest.fn();
    bleManager.startScan(first);
    bleManager.startScan(second);
    await jest.advanceTimersByTimeAsync(300);
    expect(first).toHaveBeenCalledTimes(1);
    // The second callback neither replaces the first nor joins it.
    expect(second).not.toHaveBeenCalled();
  });

  test('a scan error is logged, ends the scan and lets the next start scan again', async () => {
    simulatedBle.powerOff();
    const onStop = jest.fn();
    bleManager.startScan(jest.fn(), onStop);
    // Moving the clock by 0 ms lets the pending error arrive without any scan time passing.
    await jest.advanceTimersByTimeAsync(0);
    expect(warnings()).toEqual(['[BLE] 扫描错误: BluetoothLE is powered off']);
    expect(bleManager.scanning).toBe(false);
    expect(onStop).toHaveBeenCalledTimes(1);

    simulatedBle.powerOn();
    addPump({ id: 'P', name: 'QX7-P' });
    // A scan flag left set by the error would make this start be ignored as a second one.
    expect(await scanFor(100)).toEqual(['P']);
  });
});

describe('adapter state', () => {
  test('the listener hears the present state at once, then each change, until removed', async () => {
    simulatedBle.powerOff();
    const listener = jest.fn();
    const subscription = bleManager.onStateChange(listener);
    // The present state arrives through a promise, so one turn of the microtask queue is awaited
    // before looking.
    await Promise.resolve();
    expect(listener.mock.calls).toEqual([[false]]);

    simulatedBle.powerOn();
    simulatedBle.setState('Unauthorized');
    // Any state other than powered on counts as false, here 'Unauthorized'. The changes arrive
    // synchronously.
    expect(listener.mock.calls).toEqual([[false], [true], [false]]);

    subscription.remove();
    simulatedBle.powerOn();
    // Still three calls although the adapter has come on again, which shows that the removal
    // worked.
    expect(listener).toHaveBeenCalledTimes(3);
    await expect(bleManager.isPoweredOn()).resolves.toBe(true);
  });

  // A refusal and a failure reject with the same code and leave the adapter off, but only the
  // failure also logs a warning.
  test.each([
    ['on', undefined, 'PoweredOn'],
    ['refuse', 'BLUETOOTH_ENABLE_FAILED', 'PoweredOff'],
    ['fail', 'BLUETOOTH_ENABLE_FAILED', 'PoweredOff'],
  ] as const)('enable when the switch-on answers %s', async (answer, failure, after) => {
    simulatedBle.powerOff();
    simulatedBle.enableAnswer = answer;
    const result = bleManager.enable();
    if (failure) await expect(result).rejects.toThrow(failure);
    else await expect(result).resolves.toBeUndefined();
    expect(simulatedBle.state).toBe(after);
    expect(warnings().some((line) => line.startsWith('[BluetoothEnable] 请求开启蓝牙失败:'))).toBe(
      answer === 'fail',
    );
  });
});

describe('connect', () => {
  test('connects, asks for an MTU of 512 and discovers the pump service', async () => {
    addPump({ id: 'A', name: 'QX7-A', rssi: -50 });
    // The promise is kept and awaited after the clock has moved; awaiting it here would hang,
    // because the simulated delay passes only when the test advances it.
    const connecting = bleManager.connect('A');
    await jest.advanceTimersByTimeAsync(300);
    await expect(connecting).resolves.toEqual({ id: 'A', name: 'QX7-A', rssi: -50 });
    expect(simulatedBle.linkMtu('A')).toBe(512);
    await expect(bleManager.connectedDevices()).resolves.toEqual([
      { id: 'A', name: 'QX7-A', rssi: -50 },
    ]);
    expect(warnings()).toEqual([]);
  });

  test('an MTU refusal is tolerated with one warning; the link keeps the default MTU', async () => {
    addPump({ id: 'A' }).faults.refuseMtu = true;
    const connecting = bleManager.connect('A');
    await jest.advanceTimersByTimeAsync(300);
    await expect(connecting).resolves.toMatchObject({ id: 'A' });
    // 23 is the MTU a BLE link has before any negotiation.
    expect(simulatedBle.linkMtu('A')).toBe(23);
    expect(warnings()).toEqual(['[BLE] MTU 协商失败，使用默认值']);
  });

  test('times out after 10000 ms when the pump does not answer', async () => {
    addPump({ id: 'A' }).faults.connect = 'hang';
    const outcome = jest.fn();
    // Both outcomes go to one mock, so the test can see that the promise is still pending at 9999
    // ms, and the rejection is handled when it comes.
    bleManager.connect('A').then(outcome, (error: Error) => outcome(error.message));
    await jest.advanceTimersByTimeAsync(9999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('Operation timed out');
  });

  test('a connect failure rejects with the library error', async () => {
    addPump({ id: 'A' }).faults.connect = 'fail';
    const connecting = bleManager.connect('A');
    // The rejection happens while the clock moves, before the expectation below attaches its
    // handler. This empty one keeps Node from reporting it as unhandled.
    connecting.catch(() => {});
    await jest.advanceTimersByTimeAsync(300);
    await expect(connecting).rejects.toThrow('Device A connection failed');
  });

  test('a failed discovery rejects and leaves no half-open link behind', async () => {
    addPump({ id: 'A' }).faults.failDiscovery = true;
    const connecting = bleManager.connect('A');
    connecting.catch(() => {});
    await jest.advanceTimersByTimeAsync(300);
    await expect(connecting).rejects.toThrow('Services discovery failed for device A');
    // Discovery runs on an established link, so the manager has to drop that link itself when
    // discovery fails.
    expect(simulatedBle.isLinked('A')).toBe(false);
  });

  test('a device that only carries a pump name, without the pump service, is dropped', async () => {
    // The name would pass the scan filter, so only the check of the services after connecting can
    // turn this device away.
    addPump({ id: 'FAKE', name: 'ORV-PUMP', services: ['0000180f-0000-1000-8000-00805f9b34fb'] });
    const connecting = bleManager.connect('FAKE');
    connecting.catch(() => {});
    await jest.advanceTimersByTimeAsync(300);
    await expect(connecting).rejects.toThrow(NOT_A_PUMP_MESSAGE);
    expect(simulatedBle.isLinked('FAKE')).toBe(false);
    await expect(bleManager.connectedDevices()).resolves.toEqual([]);
  });
});

/**
 * Gives a linked pump 'A' for tests that start after connecting. Warnings logged on the way are
 * cleared, so a test sees only its own.
 */
async function connected(options: SimulatedPumpOptions = {}) {
  const pump = addPump({ id: 'A', ...options });
  const connecting = bleManager.connect('A');
  await jest.advanceTimersByTimeAsync(pump.connectDelayMs);
  await connecting;
  warn.mockClear();
  return pump;
}

describe('reads, writes and notifications', () => {
  test('reads the device information, or null when the read carries none', async () => {
    const pump = await connected({ battery: 77, firmware: [2, 3], serial: 'SN1' });
    const value = await bleManager.readDeviceInfoValue('A');
    // After the first four bytes, which the test skips, come the battery 77, the firmware 2 and 3,
    // and the serial 'SN1' as the character codes 83, 78 and 49.
    expect(Array.from(Buffer.from(value!, 'base64').subarray(4))).toEqual([77, 2, 3, 83, 78, 49]);
    pump.deviceInfoOverride = null;
    await expect(bleManager.readDeviceInfoValue('A')).resolves.toBeNull();
  });

  test.each([
    ['readDeviceInfoValue', (id: string) => bleManager.readDeviceInfoValue(id)],
    ['readRSSI', (id: string) => bleManager.readRSSI(id)],
  ])('%s of a device that is not connected throws', async (_name, read) => {
    // The pump exists and is in reach but was not connected, so the error is about the missing
    // link, not an unknown device.
    addPump({ id: 'B' });
    await expect(read('B')).rejects.toThrow('设备 B 未连接');
  });

  test('readRSSI gives the signal, or -100 when the read gives none', async () => {
    const pump = await connected({ rssi: -67 });
    await expect(bleManager.readRSSI('A')).resolves.toBe(-67);
    pump.rssi = null;
    // A missing signal becomes a very weak one, so callers get a number in either case.
    await expect(bleManager.readRSSI('A')).resolves.toBe(-100);
  });

  test('writes reach the pump; failures and over-long values reject', async () => {
    const pump = await connected();
    await bleManager.writeControl('A', encodeResistanceCommand(12.5));
    // The pump keeps tenths: 12.5 arrives as 125.
    expect(pump.settings.resistanceTenths).toBe(125);

    pump.faults.failWrite = true;
    await expect(bleManager.writeControl('A', encodeResistanceCommand(3))).rejects.toThrow(
      'write failed',
    );
    // The failed write of 3 would have left 30 here.
    expect(pump.settings.resistanceTenths).toBe(125);
  });

  test('writes started together reach the pump in the order started, a failure between', async () => {
    const pump = await connected();
    // A slow first answer must not let the second write overtake it.
    pump.responseDelayMs = 50;
    const first = bleManager.writeControl('A', encodeResistanceCommand(4));
    pump.responseDelayMs = 0;
    const second = bleManager.writeControl('A', 'AQ=='); // one byte: rejected as a frame
    const third = bleManager.writeControl('A', encodeResistanceCommand(9.5));
    await jest.advanceTimersByTimeAsync(50);
    await expect(first).resolves.toBeUndefined();
    // The link accepts the odd frame, so the write resolves even though the pump does not act on
    // it.
    await expect(second).resolves.toBeUndefined();
    await expect(third).resolves.toBeUndefined();
    // The values follow the leading 03 in tenths: 4 is 40, hex 0028, and 9.5 is 95, hex 005f. The
    // order of the frames is that of the calls, although the first answer took 50 ms and the
    // others none.
    expect(pump.received.map((frame) => Buffer.from(frame).toString('hex'))).toEqual([
      '030028',
      '01',
      '03005f',
    ]);
    expect(pump.settings.resistanceTenths).toBe(95);
  });

  test('a failed write does not hold up the next one', async () => {
    const pump = await connected();
    pump.faults.failWrite = true;
    const failing = bleManager.writeControl('A', encodeResistanceCommand(4));
    const next = bleManager.writeControl('A', encodeResistanceCommand(6));
    await expect(failing).rejects.toThrow('write failed');
    // The second write goes out only now, after the first has answered.
    pump.faults.failWrite = false;
    // Succeeds only if the second write was held back until the first had failed. Sent at once, it
    // would have met the fault as well.
    await expect(next).resolves.toBeUndefined();
    expect(pump.settings.resistanceTenths).toBe(60);
  });

  test('without the MTU a 24-point curve is too long for the link', async () => {
    const pump = await connected();
    pump.faults.refuseMtu = true;
    // The helper's link has already negotiated its MTU, so it is dropped and made anew with the
    // refusal in force.
    simulatedBle.dropLink('A');
    const again = bleManager.connect('A');
    await jest.advanceTimersByTimeAsync(300);
    await again;
    const curve = Array.from({ length: 24 }, (_, i) => ({ lengthCm: i, forceKg: 5 }));
    // With the default MTU of 23, three bytes go to the protocol header and 20 are left for a
    // value, too few for 24 points.
    await expect(bleManager.writeControl('A', encodeLineCurveCommand(curve))).rejects.toThrow(
      'longer than the 20 bytes',
    );
  });

  test('notifications while training reach the listener; a lost link is only logged', async () => {
    const pump = await connected();
    const values: string[] = [];
    const subscription = bleManager.monitorWorkoutData('A', (value) => values.push(value));
    pump.startTraining();
    await jest.advanceTimersByTimeAsync(1000);
    // Ten values in 1000 ms are one each 100 ms, and the next line checks that each frame has ten
    // bytes by looking at the last.
    expect(values).toHaveLength(10);
    expect(Buffer.from(values[9], 'base64')).toHaveLength(10);

    simulatedBle.dropLink('A');
    // The loss ends the notifications with an error, which the value listener does not get.
    expect(warnings()).toEqual(['[BLE] 数据通知错误: Device A was disconnected']);
    subscription.remove();
  });

  test('a removed subscription hears nothing more', async () => {
    const pump = await connected();
    const onValue = jest.fn();
    // Removed before training begins, so a single value would prove the removal ineffective.
    bleManager.monitorWorkoutData('A', onValue).remove();
    pump.startTraining();
    await jest.advanceTimersByTimeAsync(500);
    expect(onValue).not.toHaveBeenCalled();
  });

  // The last column is what onLinkLost should report: a loss nobody asked for names the device, a
  // disconnect by the app reports nothing.
  test.each([
    ['the pump drops the link', (id: string) => simulatedBle.dropLink(id), ['A']],
    ['the adapter goes off', () => simulatedBle.powerOff(), ['A']],
    ['the app disconnects', (id: string) => void bleManager.disconnect(id), []],
  ])('a lost link is reported when %s', async (_label, end, reported) => {
    await connected();
    const lost: string[] = [];
    const watch = bleManager.onLinkLost((id) => lost.push(id));
    end('A');
    // The disconnect row is not awaited, so pending promise work gets its turn here before the
    // list is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(lost).toEqual(reported);
    watch.remove();
  });

  test('a link won back by a reconnect run is watched again', async () => {
    await connected();
    const lost: string[] = [];
    const watch = bleManager.onLinkLost((id) => lost.push(id));
    simulatedBle.dropLink('A');
    await jest.advanceTimersByTimeAsync(0);
    const onOk = jest.fn();
    bleManager.startReconnect('A', onOk, jest.fn());
    // 1000 ms of waiting before the first attempt and 300 ms to connect.
    await jest.advanceTimersByTimeAsync(1300);
    expect(onOk).toHaveBeenCalledTimes(1);
    simulatedBle.dropLink('A');
    await jest.advanceTimersByTimeAsync(0);
    // One subscription hears both losses, so the manager must have begun watching the new link
    // after the reconnect.
    expect(lost).toEqual(['A', 'A']);
    watch.remove();
  });

  test('disconnect ends the link, and does nothing for a device that is not connected', async () => {
    await connected();
    await bleManager.disconnect('A');
    expect(simulatedBle.isLinked('A')).toBe(false);
    // The second call finds no link and resolves instead of rejecting.
    await expect(bleManager.disconnect('A')).resolves.toBeUndefined();
  });
});

describe('reconnect run', () => {
  test('three failing attempts 1 s, 2 s and 3 s apart end in one onFail', async () => {
    addPump({ id: 'A' }).faults.connect = 'fail';
    const onOk = jest.fn();
    const onFail = jest.fn();
    bleManager.startReconnect('A', onOk, onFail);
    // Attempts begin at 1000, 3300 and 6600 ms; each connect takes 300 ms to fail.
    await jest.advanceTimersByTimeAsync(6899);
    expect(onFail).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onFail).toHaveBeenCalledTimes(1);
    // Long enough for a fourth attempt or a second onFail to show, if the run had not ended.
    await jest.advanceTimersByTimeAsync(20000);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
  });

  test('a run whose second attempt succeeds calls onOk once', async () => {
    const pump = addPump({ id: 'A' });
    pump.faults.connect = 'fail';
    const onOk = jest.fn();
    const onFail = jest.fn();
    bleManager.startReconnect('A', onOk, onFail);
    // Takes the run just past its first attempt, which begins at 1000 ms and fails at 1300 ms.
    await jest.advanceTimersByTimeAsync(1300);
    expect(simulatedBle.isLinked('A')).toBe(false);
    delete pump.faults.connect;
    // Reaches 3300 ms, when the second attempt begins; it needs 300 ms more, so onOk must not have
    // been called yet.
    await jest.advanceTimersByTimeAsync(2000);
    expect(onOk).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(300);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(simulatedBle.isLinked('A')).toBe(true);
    // A finished run must neither try again nor report a second time.
    await jest.advanceTimersByTimeAsync(20000);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onFail).not.toHaveBeenCalled();
  });

  test('a connect from outside while the run waits calls it off without a callback', async () => {
    addPump({ id: 'A' });
    const onOk = jest.fn();
    const onFail = jest.fn();
    bleManager.startReconnect('A', onOk, onFail);
    // Halfway through the 1000 ms wait before the first attempt, so the run itself has not
    // connected yet.
    await jest.advanceTimersByTimeAsync(500);
    const connecting = bleManager.connect('A');
    await jest.advanceTimersByTimeAsync(300);
    await connecting;
    await jest.advanceTimersByTimeAsync(20000);
    expect(onOk).not.toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
    // The link made from outside stays up; calling off the run must not take it down.
    expect(simulatedBle.isLinked('A')).toBe(true);
  });

  test('an attempt still connecting when the run is called off leaves no link behind', async () => {
    addPump({ id: 'A' });
    const onOk = jest.fn();
    const onDropped = jest.fn();
    bleManager.startReconnect('A', onOk, jest.fn(), onDropped);
    // The attempt began at 1000 ms and would be linked at 1300 ms, so the run is called off in the
    // middle of connecting.
    await jest.advanceTimersByTimeAsync(1100);
    bleManager.cancelReconnect();
    expect(onDropped).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(500);
    expect(onOk).not.toHaveBeenCalled();
    expect(simulatedBle.isLinked('A')).toBe(false);
    // Not called at the cancel itself, but once the attempt has come to its end and no link is
    // left.
    expect(onDropped).toHaveBeenCalledTimes(1);
  });

  test('a failing callback does not escape the run', async () => {
    addPump({ id: 'A' });
    bleManager.startReconnect(
      'A',
      () => {
        throw new Error('screen gone');
      },
      jest.fn(),
    );
    await jest.advanceTimersByTimeAsync(1300);
    // The error thrown by the callback becomes a warning; let through, it would surface as a
    // rejection that nobody handles.
    expect(warnings()).toEqual(['[BLE] 重连回调失败: screen gone']);
  });
});

test('destroy stops the scan, calls off a run without a callback and ends the manager', async () => {
  // A fresh manager on a fresh simulated adapter, so the shared one stays usable.
  let fresh!: { manager: typeof bleManager; adapter: typeof simulatedBle };
  // Both modules come from the same isolated registry, so the fresh manager works on this fresh
  // adapter and not on the shared one.
  jest.isolateModules(() => {
    fresh = {
      manager: jest.requireActual('@/ble/bleManager').bleManager,
      adapter: jest.requireActual('@/simulators').simulatedBle,
    };
  });
  fresh.adapter.reset();
  // With the connect failing, a run that survived destroy would reach onFail after 6900 ms, well
  // within the 20000 ms below.
  fresh.adapter.addPump({ id: 'A', name: 'QX7-A' }).faults.connect = 'fail';
  const onFound = jest.fn();
  const onOk = jest.fn();
  const onFail = jest.fn();
  fresh.manager.startScan(onFound);
  fresh.manager.startReconnect('A', onOk, onFail);

  fresh.manager.destroy();
  expect(fresh.manager.scanning).toBe(false);
  await jest.advanceTimersByTimeAsync(20000);
  expect(onFound).not.toHaveBeenCalled();
  expect(onOk).not.toHaveBeenCalled();
  expect(onFail).not.toHaveBeenCalled();
  // The manager cannot be used again after destroy, which is why this test does not touch the
  // shared one.
  await expect(fresh.manager.getState()).rejects.toThrow('destroyed');
});

// A simulated Bluetooth adapter with its pumps, behind the same central interface as the phone's
// library. Tests and the web build drive it; tests also switch it off, delay or fail connections,
// refuse the MTU, fail discovery, reads and writes, and drop links whenever they like.
import type {
  BleAdapterState,
  BleCentral,
  BleDeviceHandle,
  BleDisconnectListener,
  BleScanListener,
  BleSubscription,
  BleValueListener,
} from '@/platform/bleTypes';

import { base64FromBytes, bytesFromBase64, deviceInfoBytes } from './pumpFrames';
import {
  createSimulatedPump,
  type SimulatedPump,
  type SimulatedPumpOptions,
} from './simulatedPump';

const PUMP_SERVICE = '0000ff00-0000-1000-8000-00805f9b34fb';
const PUMP_CHARACTERISTICS = [
  '0000ff01-0000-1000-8000-00805f9b34fb', // device information
  '0000ff02-0000-1000-8000-00805f9b34fb', // control
  '0000ff03-0000-1000-8000-00805f9b34fb', // workout data
];
const CHAR_DEVICE_INFO = PUMP_CHARACTERISTICS[0];
const CHAR_DATA = PUMP_CHARACTERISTICS[2];
/** Every link starts at the smallest MTU of the standard. */
const DEFAULT_MTU = 23;
/** ATT header bytes of a write. */
const ATT_WRITE_OVERHEAD = 3;
const DEFAULT_ADVERTISE_INTERVAL_MS = 100;

export class SimulatedBleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BleError';
  }
}

const fail = (message: string) => new SimulatedBleError(message);

// Events that the library delivers after the call returns. A promise job, not queueMicrotask:
// tests fake the timer functions, and these must not wait for a clock.
const later = (job: () => void) => void Promise.resolve().then(job);
const POWERED_OFF_MESSAGE = 'BluetoothLE is powered off';

interface Monitor {
  characteristicUUID: string;
  listener: BleValueListener;
}

/**
 * State of one connection, kept in `links` under the pump's id. A new connection gets a new
 * record, so MTU and discovery start over, and comparing records tells an old connection from the
 * present one.
 */
interface Link {
  pump: SimulatedPump;
  owner: object;
  mtu: number;
  discovered: boolean;
  monitors: Set<Monitor>;
  /**
   * Reject functions of reads and writes still waiting for their delay; `dropLink` calls them so
   * that no caller waits on a dead link.
   */
  pending: Set<(error: Error) => void>;
  notifyTimer: ReturnType<typeof setInterval> | null;
  /** The pump trains because the app follows its workout data (`selfPull`), not a test. */
  selfPulled: boolean;
}

/**
 * A connection request that has not settled yet. Its `fail` clears its timers and takes it out of
 * `attempts` before rejecting.
 */
interface Attempt {
  deviceId: string;
  fail(error: Error): void;
}

interface Scan {
  listener: BleScanListener;
  serviceUUIDs: string[] | null;
  timer: ReturnType<typeof setInterval> | null;
}

export type EnableAnswer = 'on' | 'refuse' | 'fail';

export interface SimulatedAdapter {
  readonly state: BleAdapterState;
  setState(state: BleAdapterState): void;
  powerOn(): void;
  powerOff(): void;
  readonly pumps: readonly SimulatedPump[];
  /** Puts a pump in range; an options record makes a new one. */
  addPump(pump?: SimulatedPump | SimulatedPumpOptions): SimulatedPump;
  /** Takes a pump out of range; its link drops. */
  removePump(id: string): void;
  pump(id: string): SimulatedPump | undefined;
  /** The link is lost, as when the pump is switched off or walks out of range. */
  dropLink(id: string): void;
  isLinked(id: string): boolean;
  linkMtu(id: string): number | null;
  /** Sends one workout-data notification with this exact value (base64 or not) now. */
  notify(id: string, value: string): void;
  /** Hands one advertisement to every running scan now. */
  advertise(report: BleDeviceHandle): void;
  /** Time between the advertisements of every pump in range while a scan runs. */
  advertiseIntervalMs: number;
  /** How the switch-on request answers. */
  enableAnswer: EnableAnswer;
  /**
   * The pumps stand in for the user's hand: a pump trains (pulls at its own pace) while the
   * app follows its workout data. Off, a pump trains only when a test starts it.
   */
  selfPull: boolean;
  /** Stands in for the phone's "BluetoothEnable" module. */
  readonly bluetoothEnable: { enable(): Promise<boolean> };
  /** No pumps, adapter on, no links, default settings; running scans and `selfPull` stay. */
  reset(): void;
  createCentral(): BleCentral;
}

export function createSimulatedAdapter(): SimulatedAdapter {
  // This state is shared by the centrals that `createCentral` makes: a link opened through one is
  // seen by the others, and a power change reaches them all.
  let state: BleAdapterState = 'PoweredOn';
  const pumps: SimulatedPump[] = [];
  const links = new Map<string, Link>();
  const attempts = new Set<Attempt>();
  const scans = new Set<Scan>();
  const stateListeners = new Set<{ listener: (s: BleAdapterState) => void }>();
  const disconnectListeners = new Set<{ deviceId: string; listener: BleDisconnectListener }>();

  const findPump = (id: string) => pumps.find((p) => p.id === id);
  const followsData = (link: Link) =>
    [...link.monitors].some((m) => m.characteristicUUID === CHAR_DATA);

  // The simulated hand pulls while someone follows the pump's data, and lets go after.
  function updateSelfPull(link: Link) {
    // A subscription may be removed after its link has dropped. Without this check the old link
    // could start or stop the pump while a newer link is using it.
    if (links.get(link.pump.id) !== link) return;
    const pull = adapter.selfPull && followsData(link);
    // A pump that a test has already started is left alone and `selfPulled` stays false, so the
    // end of the subscription does not stop the test's training.
    if (pull && !link.pump.training) {
      link.selfPulled = true;
      link.pump.startTraining();
    } else if (!pull && link.selfPulled) {
      link.selfPulled = false;
      link.pump.stopTraining();
    }
  }
  const handleOf = (pump: SimulatedPump): BleDeviceHandle => ({
    id: pump.id,
    name: pump.name,
    rssi: pump.rssi,
  });

  // Throws when there is no link; the async methods of the central turn that into a rejected
  // promise.
  function linkOf(id: string): Link {
    const link = links.get(id);
    if (!link) throw fail(`Device ${id} is not connected`);
    return link;
  }

  // The checks go from link to discovery to service to characteristic, so the error names the
  // first step that is missing. The known characteristics exist only under `PUMP_SERVICE`, even if
  // a pump lists further services.
  function discoveredLink(id: string, serviceUUID: string, characteristicUUID?: string): Link {
    const link = linkOf(id);
    if (!link.discovered) throw fail(`Services of device ${id} were not discovered`);
    if (!link.pump.services.includes(serviceUUID)) {
      throw fail(`Service ${serviceUUID} for device ${id} not found`);
    }
    if (
      characteristicUUID !== undefined &&
      (serviceUUID !== PUMP_SERVICE || !PUMP_CHARACTERISTICS.includes(characteristicUUID))
    ) {
      throw fail(`Characteristic ${characteristicUUID} for device ${id} not found`);
    }
    return link;
  }

  // A read or write answers after the pump's response delay, unless the link drops first.
  function answer<T>(link: Link, produce: () => T): Promise<T> {
    // Without a delay the answer still comes in a promise job, and no timer is involved, so tests
    // with faked timers need not advance the clock.
    if (link.pump.responseDelayMs <= 0) return Promise.resolve().then(produce);
    return new Promise<T>((resolve, reject) => {
      const abort = (error: Error) => {
        clearTimeout(timer);
        reject(error);
      };
      // `produce` runs when the delay is over, not when the call is made, so a fault switched on
      // in the meantime still takes effect.
      const timer = setTimeout(() => {
        link.pending.delete(abort);
        try {
          resolve(produce());
        } catch (error) {
          reject(error);
        }
      }, link.pump.responseDelayMs);
      link.pending.add(abort);
    });
  }

  // Brings the timer in line with the pump's training state. Calling it again without a change
  // does nothing, so there is at most one timer per link. The first frame comes one full interval
  // after the start, and a changed `notifyIntervalMs` counts from the next start.
  function updateNotifications(link: Link) {
    const shouldRun = link.pump.training;
    if (shouldRun && !link.notifyTimer) {
      const interval = link.pump.notifyIntervalMs;
      link.notifyTimer = setInterval(() => {
        const value = base64FromBytes(link.pump.nextWorkoutFrame(interval));
        // Iterates over a copy, because a listener may remove its own or another subscription
        // while it handles the value.
        for (const monitor of [...link.monitors]) {
          if (monitor.characteristicUUID === CHAR_DATA) monitor.listener(null, value);
        }
      }, interval);
    } else if (!shouldRun && link.notifyTimer) {
      clearInterval(link.notifyTimer);
      link.notifyTimer = null;
    }
  }

  function linkUp(pump: SimulatedPump, owner: object) {
    const link: Link = {
      pump,
      owner,
      mtu: DEFAULT_MTU,
      discovered: false,
      monitors: new Set(),
      pending: new Set(),
      notifyTimer: null,
      selfPulled: false,
    };
    links.set(pump.id, link);
    // The pump has a single slot for this callback. It belongs to the current link until
    // `dropLink` empties it.
    pump.onTrainingChange = () => updateNotifications(link);
    // The pump may already be training when the link comes up. No change would be announced then,
    // so the timer has to be started here.
    updateNotifications(link);
  }

  /** `message` null: this side cancelled the link. */
  function dropLink(
    id: string,
    message: string | null = `Device ${id} was disconnected`,
    silent = false,
  ) {
    const reason = message ?? `Device ${id} was disconnected`;
    // Requests still in progress fail too, even when there is no link yet, which is why this comes
    // before the early return below.
    for (const attempt of [...attempts]) {
      if (attempt.deviceId === id) attempt.fail(fail(reason));
    }
    const link = links.get(id);
    if (!link) return;
    // The link leaves the map before any callback runs, so listeners already see the device as
    // disconnected and may remove their subscriptions without `updateSelfPull` touching the pump.
    links.delete(id);
    if (link.notifyTimer) clearInterval(link.notifyTimer);
    // Emptied before `stopTraining`, so that the stop is not reported to a link that is already
    // gone.
    link.pump.onTrainingChange = undefined;
    // Only training started by the simulated hand ends with the link; training started by a test
    // goes on and is picked up again by the next `linkUp`.
    if (link.selfPulled) link.pump.stopTraining();
    for (const abort of [...link.pending]) abort(fail(reason));
    link.pending.clear();
    const monitors = [...link.monitors];
    link.monitors.clear();
    if (silent) return;
    // Subscribers hear of the loss during this call, and before the disconnect listeners, whose
    // events are put off to a promise job.
    for (const monitor of monitors) monitor.listener(fail(reason), null);
    const handle = handleOf(link.pump);
    for (const entry of [...disconnectListeners]) {
      if (entry.deviceId !== id) continue;
      later(() => {
        // Checked again at delivery, since the subscription may have been removed between the drop
        // and this job.
        if (disconnectListeners.has(entry)) {
          entry.listener(message === null ? null : fail(message), { ...handle });
        }
      });
    }
  }

  function endScan(scan: Scan) {
    if (scan.timer) clearInterval(scan.timer);
    scan.timer = null;
    scans.delete(scan);
  }

  function report(scan: Scan, handle: BleDeviceHandle, services: string[] | null) {
    // A null filter lets everything through, while missing services count as an empty list. A
    // device with `services: []` therefore shows up in an unfiltered scan and in no filtered one.
    if (scan.serviceUUIDs && !(services ?? []).some((s) => scan.serviceUUIDs!.includes(s))) return;
    scan.listener(null, { ...handle });
  }

  function setState(next: BleAdapterState) {
    // Setting the present state again is no event: listeners are not called, and scans and links
    // stay as they are.
    if (next === state) return;
    // Assigned before any listener runs, so code that reacts to the errors below already reads the
    // new state.
    state = next;
    if (next !== 'PoweredOn') {
      for (const scan of [...scans]) {
        endScan(scan);
        scan.listener(fail(POWERED_OFF_MESSAGE), null);
      }
      for (const id of [...links.keys()]) dropLink(id, POWERED_OFF_MESSAGE);
      // `dropLink` above fails requests only for devices that had a link; this ends the rest.
      for (const attempt of [...attempts]) attempt.fail(fail(POWERED_OFF_MESSAGE));
    }
    // State listeners come last, after scans, links and requests have been taken down, so they
    // find the adapter already cleared.
    for (const entry of [...stateListeners]) entry.listener(next);
  }

  const adapter: SimulatedAdapter = {
    get state() {
      return state;
    },
    setState,
    powerOn: () => setState('PoweredOn'),
    powerOff: () => setState('PoweredOff'),
    get pumps() {
      return pumps;
    },
    addPump(pumpOrOptions) {
      const pump =
        pumpOrOptions && 'receiveControl' in pumpOrOptions
          ? pumpOrOptions
          : createSimulatedPump(pumpOrOptions);
      // Ids must be unique, because links and lookups go by id alone.
      if (findPump(pump.id)) throw new Error(`A pump with id ${pump.id} is already in range`);
      pumps.push(pump);
      return pump;
    },
    removePump(id) {
      // This also fails a connection to the pump that is still being made, since `dropLink`
      // handles requests as well as links.
      dropLink(id);
      const index = pumps.findIndex((p) => p.id === id);
      if (index >= 0) pumps.splice(index, 1);
    },
    pump: findPump,
    dropLink: (id) => dropLink(id),
    isLinked: (id) => links.has(id),
    linkMtu: (id) => links.get(id)?.mtu ?? null,
    notify(id, value) {
      const link = links.get(id);
      // A plain Error, not a `SimulatedBleError`: this is a mistake in the test's own call, not an
      // answer of the Bluetooth side.
      if (!link) throw new Error(`Pump ${id} is not linked`);
      for (const monitor of [...link.monitors]) {
        if (monitor.characteristicUUID === CHAR_DATA) monitor.listener(null, value);
      }
    },
    advertise(handle) {
      // The services come from the pump with the same id. A report for an id that is not in range
      // has none, so it reaches unfiltered scans only.
      for (const scan of [...scans]) report(scan, handle, findPump(handle.id)?.services ?? null);
    },
    advertiseIntervalMs: DEFAULT_ADVERTISE_INTERVAL_MS,
    enableAnswer: 'on',
    selfPull: false,
    bluetoothEnable: {
      async enable() {
        if (adapter.enableAnswer === 'fail') throw new Error('Bluetooth switch-on unavailable');
        if (adapter.enableAnswer === 'refuse') return false;
        setState('PoweredOn');
        return true;
      },
    },
    reset() {
      for (const attempt of [...attempts]) attempt.fail(fail('Adapter reset'));
      // Silent: neither value nor disconnect listeners are called, though waiting reads and writes
      // are still rejected.
      for (const id of [...links.keys()]) dropLink(id, 'Adapter reset', true);
      for (const pump of pumps) pump.stopTraining();
      // Emptied in place, because the `pumps` getter hands out this same array and a caller may be
      // holding it.
      pumps.length = 0;
      // Assigned directly instead of through `setState`, so state listeners get no event from a
      // reset.
      state = 'PoweredOn';
      adapter.advertiseIntervalMs = DEFAULT_ADVERTISE_INTERVAL_MS;
      adapter.enableAnswer = 'on';
    },
    createCentral: () => createCentral(),
  };

  function createCentral(): BleCentral {
    // An empty object that serves only as an identity: `destroy` compares it to find the links
    // this central opened.
    const owner = {};
    let destroyed = false;
    let scan: Scan | null = null;
    // This central's share of the common listener sets, kept so that `destroy` can remove its own
    // entries and leave those of other centrals in place.
    const mine = new Set<{ listener: (s: BleAdapterState) => void }>();
    const mineDisconnects = new Set<{ deviceId: string; listener: BleDisconnectListener }>();

    const live = () => {
      if (destroyed) throw fail('BleManager was destroyed');
    };

    const stopScan = () => {
      if (scan) endScan(scan);
      scan = null;
    };

    return {
      async state() {
        live();
        return state;
      },
      onStateChange(listener, emitCurrentState) {
        live();
        // A fresh record for each call, so the same function can be registered twice and each
        // `remove` takes away just its own registration.
        const entry = { listener };
        stateListeners.add(entry);
        mine.add(entry);
        // Like the phone's library, the present state comes as an event, so the listener may
        // already remove its subscription.
        if (emitCurrentState) {
          later(() => {
            // `state` is read when the job runs, so a change in between is reported with its newer
            // value.
            if (stateListeners.has(entry)) listener(state);
          });
        }
        return {
          remove() {
            stateListeners.delete(entry);
            mine.delete(entry);
          },
        };
      },
      startDeviceScan(serviceUUIDs, _options, listener) {
        // A central has one scan at a time; starting another replaces the running one.
        stopScan();
        if (destroyed || state !== 'PoweredOn') {
          const error = fail(destroyed ? 'BleManager was destroyed' : POWERED_OFF_MESSAGE);
          // The error goes to the listener after the call has returned, and no scan is registered.
          later(() => listener(error, null));
          return;
        }
        // Like Android, every advertisement is reported, duplicates or not.
        const current: Scan = { listener, serviceUUIDs, timer: null };
        // The first advertisements come one interval after the start. The period is fixed here, so
        // a new `advertiseIntervalMs` applies to scans started later.
        current.timer = setInterval(() => {
          for (const pump of [...pumps]) {
            // A pump stops advertising while it is linked.
            if (!links.has(pump.id) && scans.has(current)) {
              report(current, handleOf(pump), pump.services);
            }
          }
        }, adapter.advertiseIntervalMs);
        scans.add(current);
        scan = current;
      },
      stopDeviceScan: stopScan,
      connectToDevice(deviceId, options) {
        return new Promise<BleDeviceHandle>((resolve, reject) => {
          if (destroyed) return reject(fail('BleManager was destroyed'));
          if (state !== 'PoweredOn') return reject(fail(POWERED_OFF_MESSAGE));
          if (links.has(deviceId)) return reject(fail(`Device ${deviceId} is already connected`));
          const timers: ReturnType<typeof setTimeout>[] = [];
          // Runs on success and on failure. It clears both timers, so whichever outcome comes
          // first is the only one: with a time-out of 1000 ms and a connect delay of 2000 ms, the
          // request fails at 1000 and the link is never made.
          const settle = () => {
            timers.forEach(clearTimeout);
            attempts.delete(attempt);
          };
          const attempt: Attempt = {
            deviceId,
            fail(error) {
              settle();
              reject(error);
            },
          };
          attempts.add(attempt);
          // A time-out of 0 or less means none. A request to a hanging or absent pump then waits
          // until the adapter is switched off or reset, or until `dropLink` is called for its id.
          if (options.timeout > 0) {
            timers.push(
              setTimeout(() => attempt.fail(fail('Operation timed out')), options.timeout),
            );
          }
          const pump = findPump(deviceId);
          // An absent or silent pump is answered by the time-out alone.
          if (!pump || pump.faults.connect === 'hang') return;
          timers.push(
            setTimeout(() => {
              // The `fail` fault is read when the delay ends, whereas `hang` was decided at the
              // start of the request.
              if (pump.faults.connect === 'fail') {
                return attempt.fail(fail(`Device ${deviceId} connection failed`));
              }
              // Two requests for the same device can both pass the first check and wait side by
              // side; the one that finishes second is refused here, so it does not overwrite the
              // link.
              if (links.has(deviceId)) {
                return attempt.fail(fail(`Device ${deviceId} is already connected`));
              }
              settle();
              linkUp(pump, owner);
              resolve(handleOf(pump));
            }, pump.connectDelayMs),
          );
        });
      },
      async requestMTUForDevice(deviceId, mtu) {
        live();
        const link = linkOf(deviceId);
        if (link.pump.faults.refuseMtu) throw fail(`MTU change failed for device ${deviceId}`);
        // The result lies between 23 and the pump's maximum. With a `maxMtu` of 185, a request for
        // 512 gives 185 and a request for 10 gives 23. A refused request leaves the earlier value
        // in force.
        link.mtu = Math.max(DEFAULT_MTU, Math.min(mtu, link.pump.maxMtu));
        return link.mtu;
      },
      async discoverAllServicesAndCharacteristicsForDevice(deviceId) {
        live();
        const link = linkOf(deviceId);
        if (link.pump.faults.failDiscovery) {
          throw fail(`Services discovery failed for device ${deviceId}`);
        }
        link.discovered = true;
      },
      async serviceUUIDsForDevice(deviceId) {
        live();
        const link = linkOf(deviceId);
        if (!link.discovered) throw fail(`Services of device ${deviceId} were not discovered`);
        return [...link.pump.services];
      },
      async isDeviceConnected(deviceId) {
        live();
        return links.has(deviceId);
      },
      async cancelDeviceConnection(deviceId) {
        live();
        // Called for its check alone: cancelling a device without a link rejects.
        linkOf(deviceId);
        // The null message marks a wanted end, so disconnect listeners receive null in place of an
        // error.
        dropLink(deviceId, null);
      },
      onDeviceDisconnected(deviceId, listener) {
        live();
        const entry = { deviceId, listener };
        disconnectListeners.add(entry);
        mineDisconnects.add(entry);
        return {
          remove() {
            disconnectListeners.delete(entry);
            mineDisconnects.delete(entry);
          },
        };
      },
      async connectedDevices(serviceUUIDs) {
        live();
        // Links of other centrals count as well, but a link is listed only once its services have
        // been discovered.
        return [...links.values()]
          .filter((l) => l.discovered && l.pump.services.some((s) => serviceUUIDs.includes(s)))
          .map((l) => handleOf(l.pump));
      },
      async readCharacteristicForDevice(deviceId, serviceUUID, characteristicUUID) {
        live();
        const link = discoveredLink(deviceId, serviceUUID, characteristicUUID);
        return answer(link, () => {
          const pump = link.pump;
          if (pump.faults.failRead) {
            throw fail(`Characteristic ${characteristicUUID} read failed for device ${deviceId}`);
          }
          // Reading another characteristic of the pump succeeds with a null value.
          if (characteristicUUID !== CHAR_DEVICE_INFO) return null;
          // An override of null stands for a read without a value, undefined means the bytes are
          // built from the pump's fields, and given bytes are sent as they are.
          if (pump.deviceInfoOverride === null) return null;
          const bytes =
            pump.deviceInfoOverride ??
            deviceInfoBytes({
              battery: pump.battery,
              firmwareMajor: pump.firmware[0],
              firmwareMinor: pump.firmware[1],
              serial: pump.serial,
            });
          return base64FromBytes(bytes);
        });
      },
      async writeCharacteristicWithResponseForDevice(
        deviceId,
        serviceUUID,
        characteristicUUID,
        value,
      ) {
        live();
        const link = discoveredLink(deviceId, serviceUUID, characteristicUUID);
        const bytes = bytesFromBase64(value);
        // At the starting MTU of 23 this leaves 20 bytes. A curve frame takes 2 bytes plus 4 per
        // point, so four points (18 bytes) fit, while five (22 bytes) need an MTU of at least 25.
        const payload = link.mtu - ATT_WRITE_OVERHEAD;
        if (bytes.length > payload) {
          throw fail(
            `Value of ${bytes.length} bytes is longer than the ${payload} bytes the MTU allows`,
          );
        }
        await answer(link, () => {
          // A failed write throws before `receiveControl`, so the pump never sees the frame.
          if (link.pump.faults.failWrite) {
            throw fail(`Characteristic ${characteristicUUID} write failed for device ${deviceId}`);
          }
          link.pump.receiveControl(bytes);
        });
      },
      monitorCharacteristicForDevice(deviceId, serviceUUID, characteristicUUID, listener) {
        let link: Link;
        // This method does not throw on a bad link or characteristic: the error reaches the
        // listener in a later job, unless the returned subscription has been removed by then.
        try {
          live();
          link = discoveredLink(deviceId, serviceUUID, characteristicUUID);
        } catch (error) {
          let removed = false;
          later(() => removed || listener(error as Error, null));
          return { remove: () => void (removed = true) } satisfies BleSubscription;
        }
        const monitor: Monitor = { characteristicUUID, listener };
        link.monitors.add(monitor);
        // Has to follow the change to `monitors`, since the decision to pull counts the
        // subscriptions present; the same order holds in `remove`.
        updateSelfPull(link);
        return {
          remove: () => {
            link.monitors.delete(monitor);
            updateSelfPull(link);
          },
        };
      },
      async readRSSIForDevice(deviceId) {
        live();
        return linkOf(deviceId).pump.rssi;
      },
      destroy() {
        if (destroyed) return;
        stopScan();
        // Listeners go before the links are dropped, so this central's own state and disconnect
        // listeners hear nothing of it. Value listeners on those links still get the error, and so
        // do disconnect listeners of other centrals.
        for (const entry of mine) stateListeners.delete(entry);
        mine.clear();
        for (const entry of mineDisconnects) disconnectListeners.delete(entry);
        mineDisconnects.clear();
        // Links opened by other centrals stay up. The map is copied first, because `dropLink`
        // deletes from it.
        for (const [id, link] of [...links]) if (link.owner === owner) dropLink(id);
        destroyed = true;
      },
    };
  }

  return adapter;
}

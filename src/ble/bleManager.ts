// The app's one Bluetooth link manager: adapter state, scan filter, connection with MTU request
// and discovery, reads, writes, notifications and reconnect runs. Values pass through as base64.
import {
  type BleAdapterState,
  type BleCentral,
  type BleDeviceHandle,
  type BleSubscription,
  createBleCentral,
  POWERED_ON,
} from '@/platform/ble';

import { requestBluetoothEnable } from './bluetoothEnable';
import {
  CHAR_CONTROL_UUID,
  CHAR_DATA_UUID,
  CHAR_DEVICE_INFO_UUID,
  CONNECTION_TIMEOUT_MS,
  MAX_RECONNECT_ATTEMPTS,
  MIN_RSSI,
  MTU_SIZE,
  PUMP_NAME_WORDS,
  RECONNECT_INTERVAL_BASE_MS,
  SERVICE_UUID,
} from './constants';

export type { BleAdapterState, BleDeviceHandle, BleSubscription } from '@/platform/ble';

/** Message of a connection refused because the peer offers no pump service. */
export const NOT_A_PUMP_MESSAGE = '设备未提供泵服务';

/** True for an advertisement the device list shows: a pump's name and a usable signal. */
export function isPumpAdvertisement(
  name: string | null | undefined,
  rssi?: number | null,
): boolean {
  if (!name) return false;
  const upper = name.toUpperCase();
  if (!PUMP_NAME_WORDS.some((word) => upper.includes(word))) return false;
  return rssi === null || rssi === undefined || rssi >= MIN_RSSI;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

interface ReconnectState {
  deviceId: string;
  /** Attempts begun so far. */
  attempts: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** Outside connects to the device when the run began; see `attemptReconnect`. */
  connectsAtStart: number;
  /** Told when a late link of the called-off run was dropped. */
  onDropped?: () => void;
}

class BleManagerService {
  private manager: BleCentral;
  private isScanning: boolean;
  private reconnectState: ReconnectState | null;
  /** Tells a late event of a stopped scan from one of the running scan. */
  private scanRun = 0;
  /** Outside connects begun, per device. */
  private connectCount = new Map<string, number>();
  /** The disconnect watch of each open link. */
  private linkWatches = new Map<string, BleSubscription>();
  private linkLostListeners = new Set<(deviceId: string) => void>();
  /** The last control write started, per device: the next one waits for it. */
  private writeTails = new Map<string, Promise<void>>();

  constructor() {
    this.reconnectState = null;
    this.isScanning = false;
    this.manager = createBleCentral();
  }

  /** The listener hears the present state at once, then every change: true when powered on. */
  onStateChange(listener: (poweredOn: boolean) => void): BleSubscription {
    return this.manager.onStateChange((state) => listener(state === POWERED_ON), true);
  }

  getState(): Promise<BleAdapterState> {
    return this.manager.state();
  }

  async isPoweredOn(): Promise<boolean> {
    return (await this.getState()) === POWERED_ON;
  }

  async enable(): Promise<void> {
    if (!(await requestBluetoothEnable())) throw new Error('BLUETOOTH_ENABLE_FAILED');
  }

  /**
   * Reports each pump once per scan. The scan runs until `stopScan`, or until the library ends
   * it with an error, after which `onStop` is called and the next start scans afresh.
   */
  startScan(onFound: (device: BleDeviceHandle) => void, onStop?: () => void): void {
    if (this.isScanning) return;
    this.isScanning = true;
    const run = ++this.scanRun;
    const reported = new Set<string>();
    this.manager.startDeviceScan(null, { allowDuplicates: false }, (error, device) => {
      if (run !== this.scanRun) return;
      if (error) {
        console.warn('[BLE] 扫描错误:', error.message);
        // The library's scan is over: a flag left on would turn every later start away.
        this.scanRun++;
        this.isScanning = false;
        if (onStop) notify(onStop, '扫描结束回调失败');
        return;
      }
      if (!device || !device.id || !device.name || reported.has(device.id)) return;
      // A skipped report is not remembered: a later, stronger one of the same pump counts.
      if (!isPumpAdvertisement(device.name, device.rssi)) return;
      reported.add(device.id);
      onFound(device);
    });
  }

  stopScan(): void {
    if (!this.isScanning) return;
    this.scanRun++;
    this.manager.stopDeviceScan();
    this.isScanning = false;
  }

  get scanning(): boolean {
    return this.isScanning;
  }

  /** Connects with a time-out, asks for the MTU, discovers and checks the pump service. */
  async connect(deviceId: string): Promise<BleDeviceHandle> {
    this.cancelReconnect();
    this.connectCount.set(deviceId, (this.connectCount.get(deviceId) ?? 0) + 1);
    return this.openLink(deviceId);
  }

  private async openLink(deviceId: string): Promise<BleDeviceHandle> {
    const device = await this.manager.connectToDevice(deviceId, {
      timeout: CONNECTION_TIMEOUT_MS,
      autoConnect: false,
    });
    try {
      await this.manager.requestMTUForDevice(deviceId, MTU_SIZE);
    } catch {
      console.warn('[BLE] MTU 协商失败，使用默认值');
    }
    let services: string[];
    try {
      await this.manager.discoverAllServicesAndCharacteristicsForDevice(deviceId);
      services = await this.manager.serviceUUIDsForDevice(deviceId);
    } catch (error) {
      // A half-open link would keep the pump from advertising and block the next connect.
      await this.dropQuietly(deviceId);
      throw error;
    }
    // A name alone proves nothing: only a peer with the pump service is taken for a pump.
    if (!services.some((uuid) => uuid.toLowerCase() === SERVICE_UUID)) {
      console.warn('[BLE] 设备未提供泵服务，已断开');
      await this.dropQuietly(deviceId);
      throw new Error(NOT_A_PUMP_MESSAGE);
    }
    this.watchLink(deviceId);
    return device;
  }

  /**
   * Hears every loss of a pump link this manager did not end itself (out of range, switched
   * off, adapter off). Links ended by `disconnect` are not reported.
   */
  onLinkLost(listener: (deviceId: string) => void): BleSubscription {
    this.linkLostListeners.add(listener);
    return { remove: () => void this.linkLostListeners.delete(listener) };
  }

  private watchLink(deviceId: string): void {
    this.unwatchLink(deviceId);
    const watch = this.manager.onDeviceDisconnected(deviceId, () => {
      if (this.linkWatches.get(deviceId) !== watch) return;
      this.unwatchLink(deviceId);
      console.warn('[BLE] 设备连接已断开:', deviceId);
      for (const listener of [...this.linkLostListeners])
        notify(() => listener(deviceId), '断开回调失败');
    });
    this.linkWatches.set(deviceId, watch);
  }

  private unwatchLink(deviceId: string): void {
    const watch = this.linkWatches.get(deviceId);
    this.linkWatches.delete(deviceId);
    watch?.remove();
  }

  private async dropQuietly(deviceId: string): Promise<void> {
    this.unwatchLink(deviceId);
    try {
      await this.manager.cancelDeviceConnection(deviceId);
    } catch {
      // Already gone.
    }
  }

  async disconnect(deviceId: string): Promise<void> {
    this.cancelReconnect();
    this.unwatchLink(deviceId);
    if (await this.manager.isDeviceConnected(deviceId)) {
      await this.manager.cancelDeviceConnection(deviceId);
    }
  }

  isConnected(deviceId: string): Promise<boolean> {
    return this.manager.isDeviceConnected(deviceId);
  }

  /** Connected devices that offer the pump service. */
  connectedDevices(): Promise<BleDeviceHandle[]> {
    return this.manager.connectedDevices([SERVICE_UUID]);
  }

  /**
   * At most three attempts, 1 s, 2 s and 3 s apart; exactly one of `onOk` and `onFail` unless
   * cancelled. `onDropped` hears of a link that an attempt made after the run was called off,
   * and that was dropped since nobody asked for it: whoever still counts the pump as connected
   * must stop.
   */
  startReconnect(
    deviceId: string,
    onOk: () => void,
    onFail: () => void,
    onDropped?: () => void,
  ): void {
    this.cancelReconnect();
    this.reconnectState = {
      deviceId,
      attempts: 0,
      timer: null,
      connectsAtStart: this.connectCount.get(deviceId) ?? 0,
      onDropped,
    };
    this.attemptReconnect(onOk, onFail);
  }

  /** The device a reconnect run is running for, if any. */
  get reconnectingDevice(): string | null {
    return this.reconnectState?.deviceId ?? null;
  }

  cancelReconnect(): void {
    if (this.reconnectState?.timer) clearTimeout(this.reconnectState.timer);
    this.reconnectState = null;
  }

  attemptReconnect(onOk: () => void, onFail: () => void): void {
    const run = this.reconnectState;
    if (!run) return;
    run.attempts += 1;
    if (run.attempts > MAX_RECONNECT_ATTEMPTS) {
      this.cancelReconnect();
      notify(onFail);
      return;
    }
    run.timer = setTimeout(() => {
      run.timer = null;
      if (this.reconnectState !== run) return;
      this.openLink(run.deviceId).then(
        () => {
          if (this.reconnectState === run) {
            this.cancelReconnect();
            notify(onOk);
          } else if ((this.connectCount.get(run.deviceId) ?? 0) === run.connectsAtStart) {
            // The run was called off while this attempt was connecting, and no one has asked
            // for the link since: nobody will use it, and it would hide the pump from scans.
            void this.dropQuietly(run.deviceId).then(() => {
              if (run.onDropped) notify(run.onDropped);
            });
          }
        },
        () => {
          if (this.reconnectState === run) this.attemptReconnect(onOk, onFail);
        },
      );
    }, run.attempts * RECONNECT_INTERVAL_BASE_MS);
  }

  /** The device-information value (base64), or null when the read carries none. */
  async readDeviceInfoValue(deviceId: string): Promise<string | null> {
    const device = await this.findConnected(deviceId);
    const value = await this.manager.readCharacteristicForDevice(
      device.id,
      SERVICE_UUID,
      CHAR_DEVICE_INFO_UUID,
    );
    return value ?? null;
  }

  /** Each workout-data notification's value (base64); the caller removes the subscription. */
  monitorWorkoutData(deviceId: string, onValue: (value: string) => void): BleSubscription {
    return this.manager.monitorCharacteristicForDevice(
      deviceId,
      SERVICE_UUID,
      CHAR_DATA_UUID,
      (error, value) => {
        if (error) {
          console.warn('[BLE] 数据通知错误:', error.message);
          return;
        }
        if (value) onValue(value);
      },
    );
  }

  /**
   * Resolves when the pump's write response arrives. Writes to one pump go out one at a time in
   * the order they were started, whatever the library or the link does with overlapping writes,
   * so the pump ends holding the last value set. A failed write does not hold up the next.
   */
  writeControl(deviceId: string, value: string): Promise<void> {
    const previous = this.writeTails.get(deviceId) ?? Promise.resolve();
    const write = previous.then(() =>
      this.manager.writeCharacteristicWithResponseForDevice(
        deviceId,
        SERVICE_UUID,
        CHAR_CONTROL_UUID,
        value,
      ),
    );
    const tail = write.catch(() => {});
    this.writeTails.set(deviceId, tail);
    void tail.then(() => {
      if (this.writeTails.get(deviceId) === tail) this.writeTails.delete(deviceId);
    });
    return write;
  }

  /** dBm, or -100 when the read gives none. */
  async readRSSI(deviceId: string): Promise<number> {
    const device = await this.findConnected(deviceId);
    return (await this.manager.readRSSIForDevice(device.id)) ?? -100;
  }

  destroy(): void {
    this.stopScan();
    this.cancelReconnect();
    for (const deviceId of [...this.linkWatches.keys()]) this.unwatchLink(deviceId);
    this.manager.destroy();
  }

  private async findConnected(deviceId: string): Promise<BleDeviceHandle> {
    const device = (await this.connectedDevices()).find((d) => d.id === deviceId);
    if (!device) throw new Error(`设备 ${deviceId} 未连接`);
    return device;
  }
}

// A caller's callback must not break the run that calls it.
function notify(callback: () => void, failure = '重连回调失败') {
  try {
    callback();
  } catch (error) {
    console.warn(`[BLE] ${failure}:`, messageOf(error));
  }
}

/** The one link manager of the app. */
export const bleManager = new BleManagerService();

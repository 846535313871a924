import { useCallback, useEffect, useRef, useState } from 'react';

import { bleManager, type BleSubscription } from '@/ble/bleManager';
import {
  type CurvePoint,
  encodeLineCurveCommand,
  encodeModeCommand,
  encodeResistanceCommand,
  parseDeviceInfo,
} from '@/ble/codec';
import { ControlCommands, MAX_FORCE_KG, MIN_FORCE_KG, TrainingMode } from '@/ble/constants';
import { mergeWorkoutNotification } from '@/ble/workoutMonitor';
import { i18n } from '@/i18n';
import { useDeviceStore } from '@/stores/useDeviceStore';

/** Model of every pump connected over the link. */
export const PUMP_MODEL = 'MIRTAL-6';

const CONNECT_FAILED = '连接失败';
const SEND_FAILED = '发送失败';
const RECONNECT_FAILED = '设备重连失败，请手动连接';
export const RESISTANCE_OUT_OF_RANGE = `阻力需在 ${MIN_FORCE_KG} 到 ${MAX_FORCE_KG} 公斤之间`;
export const CURVE_FORCE_OUT_OF_RANGE = `曲线拉力需在 ${MIN_FORCE_KG} 到 ${MAX_FORCE_KG} 公斤之间`;

// The codec cuts a value to its frame's bits: 25 kg would reach the pump as something else.
const withinForce = (kg: number) => Number.isFinite(kg) && kg >= MIN_FORCE_KG && kg <= MAX_FORCE_KG;

const messageOr = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

// The manager runs one reconnect run at a time; this names the use of the hook that started it,
// so a closing screen calls off its own run and not another screen's.
let reconnectOwner: object | null = null;

type LinkOutcome = 'restored' | 'failed';
// Uses of the hook hear how a run started by the link follower below ended.
const linkOutcomeListeners = new Set<(outcome: LinkOutcome, deviceId: string) => void>();
const LINK_FOLLOWER = {};

function clearConnection() {
  const store = useDeviceStore.getState();
  store.setConnectedDevice(null);
  store.setDeviceInfo(null);
}

// A lost link may happen on any screen, with or without a use of this hook: one follower for
// the life of the app tries to win the pump back, and empties the store when that fails, so no
// screen goes on showing a pump that is gone.
bleManager.onLinkLost((deviceId) => {
  if (useDeviceStore.getState().connectedDevice?.id !== deviceId) return;
  // A screen's own run for this pump already answers the loss.
  if (bleManager.reconnectingDevice === deviceId) return;
  const tell = (outcome: LinkOutcome) => {
    for (const listener of [...linkOutcomeListeners]) listener(outcome, deviceId);
  };
  reconnectOwner = LINK_FOLLOWER;
  bleManager.startReconnect(
    deviceId,
    () => {
      if (reconnectOwner === LINK_FOLLOWER) reconnectOwner = null;
      tell('restored');
    },
    () => {
      if (reconnectOwner === LINK_FOLLOWER) reconnectOwner = null;
      // Another pump may have been connected meanwhile; only this one's record goes.
      if (useDeviceStore.getState().connectedDevice?.id === deviceId) clearConnection();
      console.warn('[BLE] 设备重连失败:', deviceId);
      tell('failed');
    },
    // Called off mid-connect, its late link dropped: the pump is gone all the same.
    () => {
      if (useDeviceStore.getState().connectedDevice?.id === deviceId) clearConnection();
    },
  );
});

/**
 * Connection, device information, commands, workout-data monitor and reconnects of the pump.
 * Nothing here throws to the screen: failures land in `error` or in a "[BLE]" warning.
 */
export function useBleDevice() {
  const connectedDevice = useDeviceStore((s) => s.connectedDevice);
  const connecting = useDeviceStore((s) => s.connecting);
  const [error, setError] = useState<string | null>(null);
  const subscription = useRef<BleSubscription | null>(null);
  /** The device this use follows, so a link won back is followed again. */
  const monitored = useRef<string | null>(null);
  const mounted = useRef(true);
  // Identity of this use of the hook.
  const [self] = useState(() => ({}));

  const stopMonitoring = useCallback(() => {
    const current = subscription.current;
    subscription.current = null;
    monitored.current = null;
    try {
      current?.remove();
    } catch (e) {
      console.warn('[BLE] 取消数据通知失败:', messageOr(e, String(e)));
    }
  }, []);

  const startMonitoring = useCallback(
    (deviceId: string) => {
      stopMonitoring();
      monitored.current = deviceId;
      try {
        subscription.current = bleManager.monitorWorkoutData(deviceId, mergeWorkoutNotification);
      } catch (e) {
        console.warn('[BLE] 订阅数据通知失败:', messageOr(e, String(e)));
      }
    },
    [stopMonitoring],
  );

  const connect = useCallback(async (deviceId: string) => {
    const store = useDeviceStore.getState();
    setError(null);
    store.setConnecting(true);
    try {
      let device;
      try {
        device = await bleManager.connect(deviceId);
      } catch (e) {
        setError(messageOr(e, CONNECT_FAILED));
        store.setConnectedDevice(null);
        return;
      }
      const name = device.name || i18n.t('common:unknownDevice');
      store.setConnectedDevice({ id: device.id, name, mac: device.id, type: 'BLE' });
      // An earlier pump's battery must never show under this pump's name.
      store.setDeviceInfo(null);
      try {
        const value = await bleManager.readDeviceInfoValue(device.id);
        if (value) {
          const frame = parseDeviceInfo(value);
          store.setDeviceInfo({
            id: device.id,
            name,
            model: PUMP_MODEL,
            battery: frame.batteryLevel,
            firmware: frame.firmwareVersion,
          });
        }
      } catch {
        console.warn('[BLE] 读取设备信息失败');
      }
    } catch (e) {
      console.warn('[BLE] 连接过程出错:', messageOr(e, String(e)));
    } finally {
      store.setConnecting(false);
    }
  }, []);

  const disconnect = useCallback(async () => {
    const store = useDeviceStore.getState();
    const device = store.connectedDevice;
    if (!device) return;
    stopMonitoring();
    try {
      await bleManager.disconnect(device.id);
    } catch {
      // The store is emptied all the same.
    }
    store.setConnectedDevice(null);
    store.setDeviceInfo(null);
    setError(null);
  }, [stopMonitoring]);

  /** Writes the encoded frame; `refusal`, when set, is the error that stops it unwritten. */
  const send = useCallback(async (encode: () => string, refusal: string | null = null) => {
    const device = useDeviceStore.getState().connectedDevice;
    if (!device) return;
    if (refusal) {
      setError(refusal);
      return;
    }
    try {
      await bleManager.writeControl(device.id, encode());
    } catch (e) {
      setError(messageOr(e, SEND_FAILED));
    }
  }, []);

  const setResistance = useCallback(
    (kg: number) =>
      send(() => encodeResistanceCommand(kg), withinForce(kg) ? null : RESISTANCE_OUT_OF_RANGE),
    [send],
  );

  const setMode = useCallback(
    (mode: string) =>
      send(() =>
        encodeModeCommand(
          mode === TrainingMode.STANDARD
            ? ControlCommands.MODE_STANDARD
            : ControlCommands.MODE_LINE,
        ),
      ),
    [send],
  );

  const setLineCurve = useCallback(
    (points: readonly CurvePoint[]) =>
      send(
        () => encodeLineCurveCommand(points),
        points.every((point) => withinForce(point.forceKg)) ? null : CURVE_FORCE_OUT_OF_RANGE,
      ),
    [send],
  );

  const startReconnect = useCallback(
    (deviceId: string) => {
      try {
        reconnectOwner = self;
        bleManager.startReconnect(
          deviceId,
          () => {
            if (reconnectOwner === self) reconnectOwner = null;
            setError(null);
            if (mounted.current) startMonitoring(deviceId);
          },
          () => {
            if (reconnectOwner === self) reconnectOwner = null;
            setError(RECONNECT_FAILED);
            clearConnection();
          },
          // The run was called off mid-connect and its link dropped: the store must not go on
          // naming the pump as connected.
          () => {
            const store = useDeviceStore.getState();
            if (store.connectedDevice?.id !== deviceId) return;
            store.setConnectedDevice(null);
            store.setDeviceInfo(null);
          },
        );
      } catch (e) {
        console.warn('[BLE] 启动重连失败:', messageOr(e, String(e)));
      }
    },
    [self, startMonitoring],
  );

  const clearError = useCallback(() => setError(null), []);

  useEffect(() => {
    const onOutcome = (outcome: LinkOutcome, deviceId: string) => {
      if (outcome === 'failed') {
        setError(RECONNECT_FAILED);
        if (monitored.current === deviceId) stopMonitoring();
        return;
      }
      setError(null);
      if (monitored.current === deviceId) startMonitoring(deviceId);
    };
    linkOutcomeListeners.add(onOutcome);
    return () => void linkOutcomeListeners.delete(onOutcome);
  }, [startMonitoring, stopMonitoring]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopMonitoring();
      if (reconnectOwner === self) {
        reconnectOwner = null;
        bleManager.cancelReconnect();
      }
    };
  }, [self, stopMonitoring]);

  return {
    connectedDevice,
    connecting,
    error,
    connect,
    disconnect,
    startMonitoring,
    stopMonitoring,
    setResistance,
    setMode,
    setLineCurve,
    startReconnect,
    clearError,
  };
}

/*
 * Runs a Bluetooth scan for a screen and passes each device the manager reports, reshaped into a
 * store record, to the device store. The store's scanning flag drives the display, while the
 * scanStarted ref guards against a second start. Starting waits for permission, so its conditions
 * are checked both before and after that wait. Stopping, a scan's own end and a failed start all
 * reset the ref and the flag together.
 */
import { useCallback, useEffect, useRef } from 'react';

import { bleManager, type BleDeviceHandle } from '@/ble/bleManager';
import { i18n } from '@/i18n';
import { useDeviceStore, type DeviceRecord } from '@/stores/useDeviceStore';
import { requestBluetoothPermissions } from '@/utils/permissions';

export function recordOfFoundDevice(device: BleDeviceHandle): DeviceRecord {
  const record: DeviceRecord = {
    id: device.id,
    name: device.name || i18n.t('common:unknownDevice'),
    mac: device.id,
    type: 'BLE',
  };
  // Testing the type keeps a reading of 0 and leaves the key out when there is none.
  if (typeof device.rssi === 'number') record.rssi = device.rssi;
  return record;
}

/** Scans for pumps into the device store's list; the scan stops when the screen closes. */
export function useBleScan() {
  const scanning = useDeviceStore((s) => s.scanning);
  const scanStarted = useRef(false);
  const mounted = useRef(true);

  const stopScan = useCallback(() => {
    try {
      bleManager.stopScan();
    } catch (error) {
      console.warn('[BLE] 停止扫描失败:', error instanceof Error ? error.message : error);
    }
    // Reset outside the try, so a failing stop cannot leave the screen showing a scan.
    scanStarted.current = false;
    useDeviceStore.getState().setScanning(false);
  }, []);

  const startScan = useCallback(async () => {
    // Tells the catch whether this call set the flags; a failed permission request must not clear
    // those of another call's scan.
    let began = false;
    try {
      if (scanStarted.current || useDeviceStore.getState().connecting) return;
      if (!(await requestBluetoothPermissions())) return;
      // The screen may have closed, or a connection begun, while the permission was asked.
      if (!mounted.current || scanStarted.current || useDeviceStore.getState().connecting) return;
      // No await separates this from the check above, so of two calls waiting for permission only
      // one starts.
      scanStarted.current = true;
      began = true;
      useDeviceStore.getState().setScanning(true);
      bleManager.startScan(
        (device) => useDeviceStore.getState().addDevice(recordOfFoundDevice(device)),
        () => {
          scanStarted.current = false;
          useDeviceStore.getState().setScanning(false);
        },
      );
    } catch (error) {
      console.warn('[BLE] 开始扫描失败:', error instanceof Error ? error.message : error);
      if (began) {
        scanStarted.current = false;
        useDeviceStore.getState().setScanning(false);
      }
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopScan();
    };
  }, [stopScan]);

  return { scanning, startScan, stopScan };
}

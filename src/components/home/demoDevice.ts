import type { DeviceInfo, DeviceRecord } from '@/stores/useDeviceStore';

/** The pump the home tab's preview switch puts into the device store. */
export const DEMO_DEVICE: DeviceRecord = {
  id: 'ORV-PUMP-DEMO',
  name: 'ORV健身泵',
  mac: 'AA:BB:CC:DD:EE:FF',
  type: 'pump',
};

export const DEMO_DEVICE_INFO: DeviceInfo = {
  id: 'ORV-PUMP-DEMO',
  name: 'ORV健身泵',
  model: 'ORV-P1',
  battery: 86,
  firmware: '1.0.0',
};

/** The device card's line for a connected pump: its name, then the battery when it was read. */
export function connectedStatusLine(device: DeviceRecord, info: DeviceInfo | null): string {
  const name = device.name ?? '';
  const battery = info?.battery;
  // A battery of 0 is a reading too; only a missing one leaves the part out.
  return typeof battery === 'number' ? `${name} · ${battery}%` : name;
}

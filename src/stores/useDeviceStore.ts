import { create } from 'zustand';

/** One pump as found or connected. */
export interface DeviceRecord {
  /** The platform's device id. */
  id: string;
  name: string;
  /** The same text as `id` for every record the pump link writes. */
  mac: string;
  /** "BLE" for every record the pump link writes. */
  type: string;
  /** dBm, when the scan reported one. */
  rssi?: number;
}

/** Information of the connected pump. */
export interface DeviceInfo {
  id: string;
  name: string;
  model: string;
  /** Percent. */
  battery: number;
  firmware: string;
}

export interface DeviceState {
  /** A pump counts as connected exactly while this is set. */
  connectedDevice: DeviceRecord | null;
  /** Every pump found since the app started, in the order found, each once. */
  devices: DeviceRecord[];
  scanning: boolean;
  connecting: boolean;
  deviceInfo: DeviceInfo | null;
  setConnectedDevice: (device: DeviceRecord | null) => void;
  addDevice: (device: DeviceRecord) => void;
  removeDevice: (id: string) => void;
  setScanning: (scanning: boolean) => void;
  setConnecting: (connecting: boolean) => void;
  setDeviceInfo: (info: DeviceInfo | null) => void;
}

export const useDeviceStore = create<DeviceState>()((set) => ({
  connectedDevice: null,
  devices: [],
  scanning: false,
  connecting: false,
  deviceInfo: null,
  setConnectedDevice: (connectedDevice) => set({ connectedDevice }),
  addDevice: (device) =>
    set((state) =>
      state.devices.some((d) => d.id === device.id)
        ? state
        : { devices: [...state.devices, device] },
    ),
  removeDevice: (id) => set((state) => ({ devices: state.devices.filter((d) => d.id !== id) })),
  setScanning: (scanning) => set({ scanning }),
  setConnecting: (connecting) => set({ connecting }),
  setDeviceInfo: (deviceInfo) => set({ deviceInfo }),
}));

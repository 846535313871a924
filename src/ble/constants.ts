// Link constants of the pump's one GATT service. UUIDs stay in lower case, full 128-bit form:
// the library compares them as text.

/** The pump's model code; an advertised name containing it (any case) belongs to a pump. */
export const DEVICE_NAME_PREFIX = 'QX7';
/** Further name parts accepted the same way, in this order. */
export const DEVICE_NAME_ALT_PREFIXES = ['ORV', 'PUMP', 'ORV-PUMP'] as const;

/** 0xFF00 on the Bluetooth base UUID. */
export const SERVICE_UUID = '0000ff00-0000-1000-8000-00805f9b34fb';
/** Device information, read. */
export const CHAR_DEVICE_INFO_UUID = '0000ff01-0000-1000-8000-00805f9b34fb';
/** Control, written with response. */
export const CHAR_CONTROL_UUID = '0000ff02-0000-1000-8000-00805f9b34fb';
/** Workout data, notifications. */
export const CHAR_DATA_UUID = '0000ff03-0000-1000-8000-00805f9b34fb';

/** The force the pump can give, in kg: every resistance and every curve point lies within. */
export const MIN_FORCE_KG = 2;
export const MAX_FORCE_KG = 20;

export const CONNECTION_TIMEOUT_MS = 10000;
export const MTU_SIZE = 512;
/** Weakest signal, in dBm, at which an advertiser is listed. */
export const MIN_RSSI = -90;
export const MAX_RECONNECT_ATTEMPTS = 3;
/** Attempt n of a reconnect run waits n times this long. */
export const RECONNECT_INTERVAL_BASE_MS = 1000;
/** Declared for a scan limit; scans run until stopped. */
export const SCAN_TIMEOUT_MS = 10000;

/** First byte of a control frame. */
export const ControlCommands = {
  START_TRAINING: 0x01,
  STOP_TRAINING: 0x02,
  SET_RESISTANCE: 0x03,
  MODE_STANDARD: 0x10,
  MODE_LINE: 0x11,
  SET_LINE_CURVE: 0x12,
  FIRMWARE_UPDATE: 0x20,
} as const;

export type ControlCommand = (typeof ControlCommands)[keyof typeof ControlCommands];

export const TrainingMode = {
  STANDARD: 'standard',
  LINE: 'line',
} as const;

export type TrainingModeName = (typeof TrainingMode)[keyof typeof TrainingMode];

/** Name parts that mark a pump, upper-cased once. */
export const PUMP_NAME_WORDS: readonly string[] = [
  DEVICE_NAME_PREFIX,
  ...DEVICE_NAME_ALT_PREFIXES,
].map((word) => word.toUpperCase());

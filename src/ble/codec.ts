// Frames between the app and the pump: no header, length or checksum; numbers big-endian;
// resistances and forces in tenths of a kilogram. Values travel as base64 text.
import { roundHalfUp } from '@/utils/rounding';

import { base64ToBytes, bytesToBase64 } from './base64';
import { ControlCommands } from './constants';

export interface DeviceInfoFrame {
  /** Battery charge in percent. */
  batteryLevel: number;
  /** Major number, a full stop, minor number. */
  firmwareVersion: string;
  serialNumber: string;
  /** Left empty here; the device hook fills in the advertised name. */
  deviceName: string;
}

export interface WorkoutDataFrame {
  /** kg, one decimal. */
  resistance: number;
  reps: number;
  /** kg, one decimal. */
  force: number;
  /** Signed 32-bit, in the pump's own unit. */
  elapsedTime: number;
}

export interface CurvePoint {
  /** Rope drawn out, centimetres. */
  lengthCm: number;
  forceKg: number;
}

/** Points beyond this many are dropped from a line-curve frame. */
export const MAX_CURVE_POINTS = 30;

const U16_MAX = 0xffff;

// A short value reads as zeros past its end.
const byteAt = (bytes: Uint8Array, index: number): number =>
  index < bytes.length ? bytes[index] : 0;

export function parseDeviceInfo(value: string): DeviceInfoFrame {
  const bytes = base64ToBytes(value);
  let serial = '';
  for (let i = 7; i < bytes.length; i++) {
    // NUL bytes pad the serial anywhere; the rest is one ISO 8859-1 character per byte.
    if (bytes[i] !== 0) serial += String.fromCharCode(bytes[i]);
  }
  return {
    batteryLevel: byteAt(bytes, 4),
    firmwareVersion: `${byteAt(bytes, 5)}.${byteAt(bytes, 6)}`,
    serialNumber: serial.trim(),
    deviceName: '',
  };
}

export function parseWorkoutData(value: string): WorkoutDataFrame {
  const b = base64ToBytes(value);
  const at = (i: number) => byteAt(b, i);
  return {
    resistance: ((at(0) << 8) | at(1)) / 10,
    reps: (at(2) << 8) | at(3),
    force: ((at(4) << 8) | at(5)) / 10,
    // `<< 24` yields a signed 32-bit number, so 0x80000000 and above read as negative.
    elapsedTime: (at(6) << 24) | (at(7) << 16) | (at(8) << 8) | at(9),
  };
}

/**
 * A frame field in tenths: halves round up, the result is held to 0…65535, and anything that is
 * not a finite number writes 0. Holding the value, rather than keeping its low 16 bits, keeps a
 * negative or oversized request from wrapping round to an unrelated force.
 */
function toU16(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const rounded = roundHalfUp(value);
  return rounded < 0 ? 0 : rounded > U16_MAX ? U16_MAX : rounded;
}

export function encodeResistanceCommand(kg: number): string {
  const v = toU16(kg * 10);
  return bytesToBase64([ControlCommands.SET_RESISTANCE, v >> 8, v & 0xff]);
}

export function encodeModeCommand(code: number): string {
  return bytesToBase64([code & 0xff, 0x00]);
}

export function encodeLineCurveCommand(points: readonly CurvePoint[]): string {
  const count = Math.min(points.length, MAX_CURVE_POINTS);
  const frame = new Uint8Array(2 + 4 * count);
  frame[0] = ControlCommands.SET_LINE_CURVE;
  frame[1] = count;
  for (let i = 0; i < count; i++) {
    const length = toU16(points[i].lengthCm);
    const force = toU16(points[i].forceKg * 10);
    const at = 2 + 4 * i;
    frame[at] = length >> 8;
    frame[at + 1] = length & 0xff;
    frame[at + 2] = force >> 8;
    frame[at + 3] = force & 0xff;
  }
  return bytesToBase64(frame);
}

// The pump's side of the frames, written apart from the app's codec (DataView, the browser's own
// base64) so that each side checks the other.

export type PumpMode = 'standard' | 'line';

export interface PumpCurvePoint {
  lengthCm: number;
  forceTenths: number;
}

export type ControlFrame =
  | { kind: 'start' }
  | { kind: 'stop' }
  | { kind: 'resistance'; tenths: number }
  | { kind: 'mode'; mode: PumpMode }
  | { kind: 'curve'; points: PumpCurvePoint[] }
  | { kind: 'invalid'; reason: string };

/**
 * Malformed input comes back as an `invalid` frame with a reason instead of an exception, so the
 * caller has to check `kind` before it uses the result.
 */
export function decodeControlFrame(bytes: Uint8Array): ControlFrame {
  if (bytes.length === 0) return { kind: 'invalid', reason: 'empty frame' };
  // The view takes over the offset and length of `bytes`, because a Uint8Array may start in the
  // middle of a larger buffer; without them the reads would begin at the buffer's first byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  switch (bytes[0]) {
    case 0x01:
      return { kind: 'start' };
    case 0x02:
      return { kind: 'stop' };
    case 0x03:
      if (bytes.length !== 3) return { kind: 'invalid', reason: 'resistance frame length' };
      // Two bytes, high byte first: 03 00 7D gives 0x007D, so 125 tenths.
      return { kind: 'resistance', tenths: view.getUint16(1, false) };
    case 0x10:
    case 0x11:
      if (bytes.length !== 2) return { kind: 'invalid', reason: 'mode frame length' };
      return { kind: 'mode', mode: bytes[0] === 0x10 ? 'standard' : 'line' };
    case 0x12: {
      // The second byte counts the points, at four bytes each: two points need a frame of 10
      // bytes. A lone command byte gives -1 and is refused, while a count of zero in a two-byte
      // frame is a valid, empty curve.
      const count = bytes.length >= 2 ? bytes[1] : -1;
      if (count < 0 || bytes.length !== 2 + 4 * count) {
        return { kind: 'invalid', reason: 'curve frame length' };
      }
      const points: PumpCurvePoint[] = [];
      for (let i = 0; i < count; i++) {
        points.push({
          lengthCm: view.getUint16(2 + 4 * i, false),
          forceTenths: view.getUint16(4 + 4 * i, false),
        });
      }
      return { kind: 'curve', points };
    }
    default:
      return { kind: 'invalid', reason: `unknown command 0x${bytes[0].toString(16)}` };
  }
}

export interface DeviceInfoFields {
  battery: number;
  firmwareMajor: number;
  firmwareMinor: number;
  serial: string;
}

/**
 * The serial fills the rest after seven fixed bytes, without a length or terminator, so an
 * 11-character serial makes 18 bytes.
 */
export function deviceInfoBytes(info: DeviceInfoFields): Uint8Array {
  const bytes = new Uint8Array(7 + info.serial.length);
  bytes.set([0x51, 0x58, 0x37, 0x01], 0); // model marker; the app does not read it
  bytes[4] = info.battery;
  bytes[5] = info.firmwareMajor;
  bytes[6] = info.firmwareMinor;
  for (let i = 0; i < info.serial.length; i++) bytes[7 + i] = info.serial.charCodeAt(i) & 0xff;
  return bytes;
}

export interface WorkoutSample {
  resistanceTenths: number;
  reps: number;
  forceTenths: number;
  elapsed: number;
}

/**
 * DataView stores out-of-range integers modulo the field size, so a `reps` of 65537 would go out
 * as 1.
 */
export function workoutDataBytes(sample: WorkoutSample): Uint8Array {
  const bytes = new Uint8Array(10);
  const view = new DataView(bytes.buffer);
  view.setUint16(0, sample.resistanceTenths, false);
  view.setUint16(2, sample.reps, false);
  view.setUint16(4, sample.forceTenths, false);
  view.setInt32(6, sample.elapsed, false);
  return bytes;
}

export function bytesFromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function base64FromBytes(bytes: Uint8Array): string {
  let raw = '';
  for (let i = 0; i < bytes.length; i++) raw += String.fromCharCode(bytes[i]);
  return btoa(raw);
}

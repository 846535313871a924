/*
 * Pins down the bytes exchanged with the pump, from the base64 layer up to whole frames. Fixed
 * tables give hex in and values out, or the reverse, with Node's `Buffer` as the independent
 * base64 codec. The last group feeds encoded commands to the simulator's decoder and random bytes
 * to the parsers, comparing both with results worked out separately in the test. Random input
 * comes from fixed seeds, so a failing round can be repeated.
 */
import { base64ToBytes, bytesToBase64 } from '@/ble/base64';
import {
  type CurvePoint,
  encodeLineCurveCommand,
  encodeModeCommand,
  encodeResistanceCommand,
  parseDeviceInfo,
  parseWorkoutData,
} from '@/ble/codec';
import { ControlCommands } from '@/ble/constants';
import { decodeControlFrame } from '@/simulators/pumpFrames';
import { seededRandom } from '@/utils/clock';

/**
 * Spaces must go first: `Buffer.from` stops decoding hex at the first character that is not a hex
 * digit.
 */
const b64 = (hex: string) => Buffer.from(hex.replace(/\s+/g, ''), 'hex').toString('base64');
const hexOf = (base64: string) => Buffer.from(base64, 'base64').toString('hex').toUpperCase();

describe('base64 transport', () => {
  // Consecutive lengths cover all three endings: no padding, one "=" and two.
  test('agrees with the platform codec for every length up to 64', () => {
    const random = seededRandom(7);
    for (let length = 0; length <= 64; length++) {
      const bytes = Uint8Array.from({ length }, () => Math.floor(random() * 256));
      const expected = Buffer.from(bytes).toString('base64');
      expect(bytesToBase64(bytes)).toBe(expected);
      expect(Array.from(base64ToBytes(expected))).toEqual(Array.from(bytes));
    }
  });

  test('takes values by their low 8 bits and accepts missing padding', () => {
    // 0x141 keeps 0x41 and -1 becomes 0xFF.
    expect(bytesToBase64([0x100 + 0x41, -1])).toBe(Buffer.from([0x41, 0xff]).toString('base64'));
    expect(Array.from(base64ToBytes('QUI'))).toEqual([0x41, 0x42]);
  });

  // In order: a character outside the alphabet, a lone leftover character, padding with a total
  // length of 5, "=" in the middle, "=" left after two are stripped, and a code beyond the
  // 128-entry table.
  test.each(['QU*=', 'Q', 'QUJD=', 'QQ=A', '====', 'QUJ€'])('rejects %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});

describe('workout data notification', () => {
  // Numbers are big-endian: 00 64 is 100 tenths, so 10. Missing bytes read as 0, extra ones are
  // ignored, and only the elapsed time is signed.
  test.each([
    ['00 64 00 0C 00 6E 00 00 00 2D', { resistance: 10, reps: 12, force: 11, elapsedTime: 45 }],
    ['00 64 00 0C', { resistance: 10, reps: 12, force: 0, elapsedTime: 0 }],
    ['', { resistance: 0, reps: 0, force: 0, elapsedTime: 0 }],
    ['00 00 00 00 00 00 80 00 00 00', { elapsedTime: -(2 ** 31) }],
    ['00 00 00 00 00 00 7F FF FF FF', { elapsedTime: 2 ** 31 - 1 }],
    [
      'FF FF FF FF FF FF FF FF FF FF',
      { resistance: 6553.5, reps: 65535, force: 6553.5, elapsedTime: -1 },
    ],
    [
      '00 C8 00 01 00 D2 00 00 01 00 AA BB',
      { resistance: 20, reps: 1, force: 21, elapsedTime: 256 },
    ],
  ])('bytes [%s]', (hex, expected) => {
    // `toMatchObject` lets a row name only the fields it is about.
    expect(parseWorkoutData(b64(hex))).toMatchObject(expected);
  });
});

describe('device information frame', () => {
  // These match the bytes 10 01 05 used by most rows; a row states only what differs.
  const parseDefaults = { batteryLevel: 0x10, firmwareVersion: '1.5', serialNumber: '' };

  // Byte 4 is the battery and bytes 5 and 6 the version in decimal, so 01 20 gives 1.32. The
  // serial starts at byte 7, one character per byte: NULs are dropped wherever they stand, then
  // the ends are trimmed, including the no-break space A0.
  test.each([
    ['00 00 00 00 55', { batteryLevel: 0x55, firmwareVersion: '0.0', serialNumber: '' }],
    ['00 00 00 00 64 01 05', { batteryLevel: 100, firmwareVersion: '1.5', serialNumber: '' }],
    ['00 00 00 00 10 01 20 41 42 31 32 00 00', { firmwareVersion: '1.32', serialNumber: 'AB12' }],
    ['00 00 00 00 10 01 05 41 42 00 31 32', { serialNumber: 'AB12' }],
    ['00 00 00 00 10 01 05 20 41 42 20 31 32 20', { serialNumber: 'AB 12' }],
    ['00 00 00 00 10 01 05 A0 00 41 E9 A0 0A', { serialNumber: 'A\u00e9' }],
    ['', { batteryLevel: 0, firmwareVersion: '0.0', serialNumber: '' }],
  ])('bytes [%s]', (hex, expected) => {
    expect(parseDeviceInfo(b64(hex))).toEqual({ deviceName: '', ...parseDefaults, ...expected });
  });
});

describe('control frames', () => {
  // After the 03 byte comes the force in tenths, 16 bits: 2.25 kg is 22.5, rounded to 23, hex 17.
  // Infinity gives 0, not the maximum.
  test.each([
    [10, '030064'],
    [20, '0300C8'],
    [2.25, '030017'],
    [2, '030014'],
    [19.5, '0300C3'],
    // Out of range or not a number: held to the frame's range, never wrapped round.
    [-1, '030000'],
    [-2.25, '030000'],
    [7000, '03FFFF'],
    [Number.NaN, '030000'],
    [Number.POSITIVE_INFINITY, '030000'],
  ])('resistance %p kg → %s', (kg, hex) => {
    expect(hexOf(encodeResistanceCommand(kg))).toBe(hex);
  });

  // The code is cut to its low 8 bits, so 0x1FF goes out as FF.
  test.each([
    [ControlCommands.MODE_STANDARD, '1000'],
    [ControlCommands.MODE_LINE, '1100'],
    [0x1ff, 'FF00'],
  ])('mode %p → %s', (code, hex) => {
    expect(hexOf(encodeModeCommand(code))).toBe(hex);
  });

  const curve = (n: number): CurvePoint[] =>
    Array.from({ length: n }, (_, i) => ({ lengthCm: i * 5, forceKg: 2 + i / 2 }));

  test('line curve: 24 points in 98 bytes, 31 cut to the first 30, empty as 12 00', () => {
    const bytes24 = Buffer.from(encodeLineCurveCommand(curve(24)), 'base64');
    // 2 header bytes plus 24 points of 4 bytes each.
    expect(bytes24).toHaveLength(98);
    expect(Array.from(bytes24.subarray(0, 10))).toEqual([0x12, 24, 0, 0, 0, 20, 0, 5, 0, 25]);

    const bytes31 = Buffer.from(encodeLineCurveCommand(curve(31)), 'base64');
    expect(bytes31).toHaveLength(122);
    expect(bytes31[1]).toBe(30);
    // The last point kept has index 29, and 29 × 5 cm is 145.
    expect(bytes31.readUInt16BE(2 + 4 * 29)).toBe(145);

    expect(hexOf(encodeLineCurveCommand([]))).toBe('1200');
  });

  // Length is in whole centimetres and force in tenths, each rounded and held to 0–65535 on its
  // own: 12.5 cm becomes 13, hex 0D.
  test.each([
    [{ lengthCm: -3, forceKg: 5 }, '0000 0032'],
    [{ lengthCm: 10, forceKg: 7000 }, '000A FFFF'],
    [{ lengthCm: 70000, forceKg: -1 }, 'FFFF 0000'],
    [{ lengthCm: 12.5, forceKg: 2.25 }, '000D 0017'],
    [{ lengthCm: Number.NaN, forceKg: Number.NaN }, '0000 0000'],
  ])('curve point %j → %s', (point, hex) => {
    expect(hexOf(encodeLineCurveCommand([point]))).toBe(`1201${hex.replace(' ', '')}`);
  });
});

describe('against the simulated pump', () => {
  // Restates the rounding and limits here, so the encoder is not checked against itself.
  // `Math.max(0, …)` also turns a rounded -0 into 0, which `toEqual` would tell apart.
  const expectedTenths = (kg: number) => Math.min(65535, Math.max(0, Math.round(kg * 10)));

  test('seeded random frames decode on the pump to the values the app meant', () => {
    const random = seededRandom(20240611);
    for (let round = 0; round < 500; round++) {
      // Spans about -2 to 22 kg in hundredths, so negative inputs and rounding to tenths both
      // occur.
      const kg = Math.round((random() * 24 - 2) * 100) / 100;
      expect(decodeControlFrame(Buffer.from(encodeResistanceCommand(kg), 'base64'))).toEqual({
        kind: 'resistance',
        tenths: expectedTenths(kg),
      });

      const mode = random() < 0.5 ? ControlCommands.MODE_STANDARD : ControlCommands.MODE_LINE;
      expect(decodeControlFrame(Buffer.from(encodeModeCommand(mode), 'base64'))).toEqual({
        kind: 'mode',
        mode: mode === ControlCommands.MODE_STANDARD ? 'standard' : 'line',
      });

      // Up to 35 points, so some rounds exceed the 30-point limit; lengths and forces can fall
      // below zero too.
      const points = Array.from({ length: Math.floor(random() * 36) }, () => ({
        lengthCm: random() * 300 - 10,
        forceKg: random() * 30 - 1,
      }));
      const frame = decodeControlFrame(Buffer.from(encodeLineCurveCommand(points), 'base64'));
      expect(frame).toEqual({
        kind: 'curve',
        points: points.slice(0, 30).map((p) => ({
          lengthCm: Math.min(65535, Math.max(0, Math.round(p.lengthCm))),
          forceTenths: expectedTenths(p.forceKg),
        })),
      });
    }
  });

  test('random byte strings of every length up to 32 never throw and read missing bytes as 0', () => {
    const random = seededRandom(99);
    for (let length = 0; length <= 32; length++) {
      for (let round = 0; round < 20; round++) {
        const bytes = Uint8Array.from({ length }, () => Math.floor(random() * 256));
        const value = Buffer.from(bytes).toString('base64');
        // Zero-filled to at least 10 bytes, the reach of the workout fields, so the `DataView`
        // reads give the expected zeros for short input.
        const padded = new Uint8Array(Math.max(length, 10));
        padded.set(bytes);
        const view = new DataView(padded.buffer);

        expect(parseWorkoutData(value)).toEqual({
          resistance: view.getUint16(0) / 10,
          reps: view.getUint16(2),
          force: view.getUint16(4) / 10,
          elapsedTime: view.getInt32(6),
        });
        const info = parseDeviceInfo(value);
        expect(info.batteryLevel).toBe(padded[4]);
        expect(info.firmwareVersion).toBe(`${padded[5]}.${padded[6]}`);
        // Taken from `bytes`, not `padded`; with fewer than 8 bytes the slice is empty and so is
        // the serial.
        expect(info.serialNumber).toBe(
          String.fromCharCode(...bytes.subarray(7))
            .replace(/\0/g, '')
            .trim(),
        );
      }
    }
  });
});

/*
 * Checks the arithmetic behind the resistance ruler, the battery ring and the drawn force curve
 * through plain function calls, without rendering a component. The ruler cases turn a value into a
 * pixel offset and back, then limit and round it. The curve cases build strokes in canvas pixels
 * with the helpers at and line, send them through resampleToCurve and compare the 24 forces that
 * come out; one carries the curve on into the command bytes. The last group covers raw touches:
 * where they lie, which are kept and when a stroke counts.
 */
import { encodeLineCurveCommand } from '@/ble/codec';
import {
  type CanvasPoint,
  curveFigures,
  isAcceptedStroke,
  keepPoint,
  PLOT_HEIGHT,
  PLOT_LEFT,
  PLOT_TOP,
  resampleToCurve,
  touchPosition,
} from '@/components/device/lineCurve';
import { RING_CIRCUMFERENCE, ringDash } from '@/components/device/ring';
import {
  chooseValue,
  claimsDrag,
  clampOffset,
  offsetFor,
  RULER_TICKS,
  stepDown,
  stepUp,
  valueAt,
} from '@/components/device/ruler';

describe('resistance ruler', () => {
  // Both bounds have a tick, so 18 kg in half steps gives 36 gaps and 37 ticks.
  test('37 ticks from 2 to 20 in half kilograms', () => {
    expect(RULER_TICKS).toHaveLength(37);
    expect(RULER_TICKS[0]).toBe(2);
    expect(RULER_TICKS[1]).toBe(2.5);
    expect(RULER_TICKS[36]).toBe(20);
    expect(RULER_TICKS.filter((_, i) => i % 2 === 0)).toEqual(
      Array.from({ length: 19 }, (_, i) => i + 2),
    );
  });

  // The rows fix 80 px per kilogram, or 40 per tick, with 2 kg at half the width less 20 px. For
  // 12.25 kg in 400 px: 200 - 20 - 10.25 * 80 = -640. Changing the scale in one direction alone
  // breaks the read-back.
  test.each([
    [2, 300, 130],
    [10, 300, -510],
    [20, 300, -1310],
    [12.25, 400, -640],
  ])('offsetFor(%p) in a %p px ruler is %p, and valueAt reads it back', (value, width, offset) => {
    expect(offsetFor(value, width)).toBe(offset);
    expect(valueAt(offset, width)).toBe(value);
  });

  // In 300 px the limits are the offsets of 20 kg (-1310) and 2 kg (130). A width of 0 gives no
  // usable limits, so the offset must come back unchanged.
  test.each([
    [0, -5000, -5000],
    [300, -5000, -1310],
    [300, 5000, 130],
    [300, -200, -200],
  ])('a drag offset in a %p px ruler: %p is held at %p', (width, offset, held) => {
    expect(clampOffset(offset, width)).toBe(held);
  });

  // Rounds to the nearest half kilogram, with ties going up (12.25 becomes 12.5), then holds the
  // result in 2..20. The last row sends a tie through an odd width, where a small loss in the
  // pixel conversion would tip it down to 12.
  test.each([
    [12.26, 12.5],
    [12.24, 12],
    [12.25, 12.5],
    [12.75, 13],
    [1.2, 2],
    [20.6, 20],
    [valueAt(offsetFor(12.25, 333), 333), 12.5],
  ])('a release at %p picks %p', (value, chosen) => {
    expect(chooseValue(value)).toBe(chosen);
  });

  test('− and + step by half a kilogram and hold at the bounds', () => {
    expect([stepDown(10), stepUp(10), stepDown(2), stepUp(20)]).toEqual([9.5, 10.5, 2, 20]);
  });

  // A claim needs more than 6 px sideways and more sideways than vertical movement; a tie such as
  // 8 and 8 is not claimed.
  test.each([
    [7, 0, true],
    [-7, 3, true],
    [6, 0, false],
    [8, 8, false],
    [8, -9, false],
    [0, 30, false],
  ])('a move of dx %p, dy %p claims the drag: %p', (dx, dy, claims) => {
    expect(claimsDrag(dx, dy)).toBe(claims);
  });
});

describe('battery ring', () => {
  // The share is not capped: 140 gives a dash of 1.4 circles. The radius 87 is written out here,
  // so a change to the ring's size has to be repeated in this test.
  test.each([
    [0, 0],
    [37, 0.37],
    [100, 1],
    [140, 1.4],
  ])('battery %p draws a dash of %p circle, then a gap of a whole one', (battery, share) => {
    const { dash, gap } = ringDash(battery);
    expect(dash).toBeCloseTo(share * 2 * Math.PI * 87, 9);
    expect(gap).toBeCloseTo(RING_CIRCUMFERENCE, 9);
  });
});

const PLOT_WIDTH = 300;
/** A canvas point at a length (cm) and force (kg) of the plot. */
const at = (lengthCm: number, forceKg: number): CanvasPoint => ({
  x: PLOT_LEFT + (lengthCm / 100) * PLOT_WIDTH,
  y: PLOT_TOP + ((20 - forceKg) / 18) * PLOT_HEIGHT,
});
/**
 * Both end points are included, which is why the division is by n - 1 and n must be at least 2.
 * Sixty points over 100 cm lie about 1.7 cm apart, so no bin of about 4.2 cm stays empty.
 */
const line = (from: CanvasPoint, to: CanvasPoint, n = 60) =>
  Array.from({ length: n }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / (n - 1),
    y: from.y + ((to.y - from.y) * i) / (n - 1),
  }));
const forces = (points: CanvasPoint[]) =>
  resampleToCurve(points, PLOT_WIDTH, PLOT_HEIGHT).map((p) => p.forceKg);
const flat = (kg: number) => new Array(24).fill(kg);

describe('resampleToCurve', () => {
  test('no points, no curve', () => {
    expect(resampleToCurve([], PLOT_WIDTH, PLOT_HEIGHT)).toEqual([]);
  });

  test.each([
    ['level at the 11 kg grid line', line(at(0, 11), at(100, 11)), flat(11)],
    ['wholly above the plot', line({ x: 20, y: -40 }, { x: 400, y: -10 }), flat(20)],
    ['wholly below the plot', line({ x: 20, y: 300 }, { x: 400, y: 260 }), flat(2)],
  ])('a stroke %s', (_label, points, expected) => {
    expect(forces(points)).toEqual(expected);
  });

  test('right to left gives the same curve as left to right', () => {
    const forth = line(at(0, 4), at(100, 18));
    expect(forces([...forth].reverse())).toEqual(forces(forth));
  });

  test('a stroke that doubles back averages the forces of each bin', () => {
    // Out at 6 kg and back at 16 kg over the same lengths: 11 kg everywhere.
    const points = [...line(at(0, 6), at(100, 6)), ...line(at(100, 16), at(0, 16))];
    expect(forces(points)).toEqual(flat(11));
  });

  // Smoothing takes the mean of a bin and its two neighbours: bin 9 is (8 + 8 + 14) / 3 = 10 and
  // bin 10 is (8 + 14 + 14) / 3 = 12.
  test('empty bins are filled forward, then backward, before smoothing', () => {
    // One point in bin 5 (8 kg) and one in bin 10 (14 kg).
    const result = forces([at(5.5 * (100 / 24), 8), at(10.5 * (100 / 24), 14)]);
    // Bins 0..9 hold 8, 10..23 hold 14; only bins 9 and 10 mix when smoothed.
    expect(result).toEqual([...new Array(9).fill(8), 10, 12, ...new Array(13).fill(14)]);
  });

  test('the ends are smoothed with themselves as the missing neighbour', () => {
    // Bins 0 and 23 differ from their neighbours: 2 kg at the start, 20 kg at the end.
    const points = [at(1, 2), ...line(at(5, 11), at(95, 11)), at(99.9, 20)];
    const result = forces(points);
    expect(result[0]).toBe(Math.round(((2 * 2 + 11) / 3) * 10) / 10);
    expect(result[23]).toBe(Math.round(((11 + 2 * 20) / 3) * 10) / 10);
  });

  // The stroke overshoots the plot on all four sides, so lengths and forces both have to be
  // limited.
  test('every accepted curve: 24 points, lengths 0..100, forces 2..20 with one decimal', () => {
    const curve = resampleToCurve(line(at(-10, 30), at(130, -5), 200), PLOT_WIDTH, PLOT_HEIGHT);
    expect(curve).toHaveLength(24);
    expect(curve[0].lengthCm).toBe(0);
    expect(curve[23].lengthCm).toBe(100);
    for (const { forceKg } of curve) {
      expect(forceKg).toBeGreaterThanOrEqual(2);
      expect(forceKg).toBeLessThanOrEqual(20);
      expect(Math.round(forceKg * 10) / 10).toBe(forceKg);
    }
  });

  // 98 bytes are 2 leading ones plus 24 groups of 4, each group starting with its length as a
  // big-endian 16-bit number. Point i lies at i * 100 / 23 cm, rounded: point 2 is 8.7, sent as 9.
  test('the curve reaches the pump with the 24 whole-centimetre lengths', () => {
    const curve = resampleToCurve(line(at(0, 5), at(100, 15)), PLOT_WIDTH, PLOT_HEIGHT);
    const bytes = Buffer.from(encodeLineCurveCommand(curve), 'base64');
    expect(bytes).toHaveLength(98);
    const lengths = Array.from({ length: 24 }, (_, i) => bytes.readUInt16BE(2 + 4 * i));
    expect(lengths).toEqual([
      0, 4, 9, 13, 17, 22, 26, 30, 35, 39, 43, 48, 52, 57, 61, 65, 70, 74, 78, 83, 87, 91, 96, 100,
    ]);
  });

  // After smoothing, bin 22 is (4 + 4 + 18) / 3 = 8.7 and bin 23 is (4 + 18 + 18) / 3 = 13.3.
  test('left of the plot counts as 0 cm and right of it as 100 cm', () => {
    const curve = resampleToCurve(
      [
        { x: 0, y: at(0, 4).y },
        { x: 1000, y: at(0, 18).y },
      ],
      PLOT_WIDTH,
      PLOT_HEIGHT,
    );
    // Bin 0 holds 4 kg, bin 23 holds 18 kg, the bins between take 4 kg forward.
    expect(curve[0].forceKg).toBe(4);
    expect(curve[22].forceKg).toBe(8.7);
    expect(curve[23].forceKg).toBe(13.3);
  });
});

describe('strokes', () => {
  test.each([
    ['a tap', [{ x: 50, y: 50 }], false],
    [
      'two points 23 px apart',
      [
        { x: 50, y: 50 },
        { x: 73, y: 50 },
      ],
      false,
    ],
    [
      'two points 24 px apart',
      [
        { x: 50, y: 50 },
        { x: 74, y: 50 },
      ],
      true,
    ],
    [
      'a zigzag of 30 px in short steps',
      Array.from({ length: 11 }, (_, i) => ({ x: 50 + 3 * i, y: 50 })),
      true,
    ],
  ])('%s is accepted: %p', (_label, points, accepted) => {
    expect(isAcceptedStroke(points)).toBe(accepted);
  });

  // Distance is measured from the last kept point, not the last one offered: (12, 10) is exactly 2
  // px from (10, 10) and stays, though it is nearer to the dropped (11, 11). A dropped point
  // returns the same array, so callers can tell that nothing changed.
  test('a point within 2 px of the last kept one is dropped', () => {
    let stroke = keepPoint([], { x: 10, y: 10 });
    stroke = keepPoint(stroke, { x: 11, y: 11 });
    expect(stroke).toHaveLength(1);
    const same = stroke;
    expect(keepPoint(same, { x: 11.9, y: 10 })).toBe(same);
    stroke = keepPoint(stroke, { x: 12, y: 10 });
    expect(stroke).toEqual([
      { x: 10, y: 10 },
      { x: 12, y: 10 },
    ]);
  });

  // The local position counts when both its coordinates are present; otherwise both come from the
  // page position less the canvas origin, as in 105 - 10 = 95.
  test.each([
    [
      { locationX: 5, locationY: 7, pageX: 105, pageY: 207 },
      { x: 5, y: 7 },
    ],
    [
      { locationX: 5, pageX: 105, pageY: 207 },
      { x: 95, y: 187 },
    ],
    [
      { pageX: 105, pageY: 207 },
      { x: 95, y: 187 },
    ],
  ])('the touch %j lies at %j on the canvas', (event, point) => {
    expect(touchPosition(event, { x: 10, y: 20 })).toEqual(point);
  });

  test('the figures are the first, the highest and the last force of the curve', () => {
    expect(
      curveFigures([
        { lengthCm: 0, forceKg: 6.5 },
        { lengthCm: 50, forceKg: 19.1 },
        { lengthCm: 100, forceKg: 12 },
      ]),
    ).toEqual({ start: 6.5, max: 19.1, end: 12 });
    expect(curveFigures([])).toBeNull();
  });
});

// The line-curve editor's arithmetic: canvas geometry, the touch position, the stroke kept
// while drawing and its resampling into a 24-point force curve.
import type { CurvePoint } from '@/ble/codec';

export const FORCE_MIN = 2;
export const FORCE_MAX = 20;
const FORCE_SPAN = FORCE_MAX - FORCE_MIN;
export const LENGTH_MAX = 100;
export const CURVE_POINTS = 24;
export const CANVAS_HEIGHT = 220;
export const PLOT_LEFT = 38;
export const PLOT_RIGHT_SPACE = 14;
export const PLOT_TOP = 16;
export const PLOT_HEIGHT = 178;
export const GRID_DIVISIONS = 4;
/** Least distance between two kept stroke points. */
export const MIN_POINT_DISTANCE = 2;
/** Least length of an accepted stroke. */
export const MIN_STROKE_LENGTH = 24;
/** Force of every point of a curve made from a stroke without any usable point. */
const DEFAULT_FORCE = 11;

export interface CanvasPoint {
  x: number;
  y: number;
}

export const plotWidthOf = (canvasWidth: number) =>
  Math.max(1, canvasWidth - PLOT_LEFT - PLOT_RIGHT_SPACE);

export function toCanvas(point: CurvePoint, plotWidth: number): CanvasPoint {
  return {
    x: PLOT_LEFT + (point.lengthCm / LENGTH_MAX) * plotWidth,
    y: PLOT_TOP + ((FORCE_MAX - point.forceKg) / FORCE_SPAN) * PLOT_HEIGHT,
  };
}

/** 2, 6.5, 11, 15.5, 20 kg and 0, 25, 50, 75, 100 cm. */
export const FORCE_TICKS = Array.from(
  { length: GRID_DIVISIONS + 1 },
  (_, i) => FORCE_MIN + (i * FORCE_SPAN) / GRID_DIVISIONS,
);
export const LENGTH_TICKS = Array.from(
  { length: GRID_DIVISIONS + 1 },
  (_, i) => (i * LENGTH_MAX) / GRID_DIVISIONS,
);

/** "2", "11", "20" whole; "6.5", "15.5" with one decimal. */
export const forceLabel = (kg: number) => (Number.isInteger(kg) ? String(kg) : kg.toFixed(1));

interface TouchLike {
  locationX?: number;
  locationY?: number;
  pageX: number;
  pageY: number;
}

/** Relative to the canvas when the platform reports it, else the page position less the origin. */
export function touchPosition(event: TouchLike, origin: CanvasPoint): CanvasPoint {
  if (typeof event.locationX === 'number' && typeof event.locationY === 'number') {
    return { x: event.locationX, y: event.locationY };
  }
  return { x: event.pageX - origin.x, y: event.pageY - origin.y };
}

const distance = (a: CanvasPoint, b: CanvasPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/** The stroke with p appended, or the same stroke when p lies within 2 px of its last point. */
export function keepPoint(stroke: readonly CanvasPoint[], p: CanvasPoint): CanvasPoint[] {
  const last = stroke[stroke.length - 1];
  if (last && distance(last, p) < MIN_POINT_DISTANCE) return stroke as CanvasPoint[];
  return [...stroke, p];
}

export function strokeLength(stroke: readonly CanvasPoint[]): number {
  let total = 0;
  for (let i = 1; i < stroke.length; i++) total += distance(stroke[i - 1], stroke[i]);
  return total;
}

/** A tap or a scribble shorter than 24 px is no curve. */
export function isAcceptedStroke(stroke: readonly CanvasPoint[]): boolean {
  return stroke.length >= 2 && strokeLength(stroke) >= MIN_STROKE_LENGTH;
}

/** SVG path through the points in order. */
export function pathOf(points: readonly CanvasPoint[]): string {
  let d = '';
  for (let i = 0; i < points.length; i++) {
    d += `${i === 0 ? 'M' : 'L'}${points[i].x.toFixed(1)} ${points[i].y.toFixed(1)}`;
  }
  return d;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const lengthOfPoint = (i: number) => (i * LENGTH_MAX) / (CURVE_POINTS - 1);
const oneDecimal = (v: number) => Math.floor(v * 10 + 0.5) / 10;

/**
 * The stroke as 24 forces over the rope length: binned by length (order does not matter),
 * averaged, gaps filled forward then backward, smoothed over three neighbours.
 */
export function resampleToCurve(
  points: readonly CanvasPoint[],
  plotWidth: number,
  plotHeight: number,
): CurvePoint[] {
  if (points.length === 0) return [];
  const sums = new Array<number>(CURVE_POINTS).fill(0);
  const counts = new Array<number>(CURVE_POINTS).fill(0);
  for (const { x, y } of points) {
    const lengthCm = clamp(((x - PLOT_LEFT) / plotWidth) * LENGTH_MAX, 0, LENGTH_MAX);
    const forceKg = FORCE_MAX - clamp((y - PLOT_TOP) / plotHeight, 0, 1) * FORCE_SPAN;
    const bin = Math.min(CURVE_POINTS - 1, Math.floor((lengthCm / LENGTH_MAX) * CURVE_POINTS));
    sums[bin] += forceKg;
    counts[bin] += 1;
  }
  const values: (number | null)[] = sums.map((sum, i) => (counts[i] ? sum / counts[i] : null));
  for (let i = 1; i < CURVE_POINTS; i++) if (values[i] === null) values[i] = values[i - 1];
  for (let i = CURVE_POINTS - 2; i >= 0; i--) if (values[i] === null) values[i] = values[i + 1];
  if (values[0] === null) {
    return Array.from({ length: CURVE_POINTS }, (_, i) => ({
      lengthCm: lengthOfPoint(i),
      forceKg: DEFAULT_FORCE,
    }));
  }
  const filled = values as number[];
  return filled.map((value, i) => {
    const before = filled[i - 1] ?? value;
    const after = filled[i + 1] ?? value;
    return { lengthCm: lengthOfPoint(i), forceKg: oneDecimal((before + value + after) / 3) };
  });
}

/** The figures under the chart: first, highest and last force of the curve shown. */
export function curveFigures(curve: readonly CurvePoint[]) {
  if (curve.length === 0) return null;
  return {
    start: curve[0].forceKg,
    max: Math.max(...curve.map((p) => p.forceKg)),
    end: curve[curve.length - 1].forceKg,
  };
}

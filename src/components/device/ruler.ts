// Geometry and rules of the resistance ruler: a strip of ticks from 2 to 20 kg, one slot of
// 40 px per half kilogram, dragged under a fixed centre line.

export const RESISTANCE_MIN = 2;
export const RESISTANCE_MAX = 20;
export const RESISTANCE_STEP = 0.5;
export const TICK_SLOT = 40;
/** Horizontal travel before a touch counts as a drag of the ruler. */
export const DRAG_CLAIM_PX = 6;

function buildTicks(): number[] {
  const ticks: number[] = [];
  for (let v = RESISTANCE_MIN; v <= RESISTANCE_MAX + 1e-9; v += RESISTANCE_STEP) {
    ticks.push(Math.round(v * 10) / 10);
  }
  return ticks;
}

/** 2, 2.5, 3, … 20: 37 ticks. */
export const RULER_TICKS: readonly number[] = buildTicks();

/** Centre of the first and the last tick from the strip's left edge. */
const FIRST_CENTRE = TICK_SLOT / 2;
const LAST_CENTRE = (RULER_TICKS.length - 1) * TICK_SLOT + TICK_SLOT / 2;

/** The strip's shift that puts the centre of v's tick under the centre line. */
export function offsetFor(value: number, width: number): number {
  return width / 2 - (((value - RESISTANCE_MIN) / RESISTANCE_STEP) * TICK_SLOT + FIRST_CENTRE);
}

/** The value under the centre line at a shift, not rounded. */
export function valueAt(offset: number, width: number): number {
  return RESISTANCE_MIN + ((width / 2 - offset - FIRST_CENTRE) / TICK_SLOT) * RESISTANCE_STEP;
}

/** Keeps a dragged shift between 20 kg and 2 kg under the centre line; unmeasured: as given. */
export function clampOffset(offset: number, width: number): number {
  if (width === 0) return offset;
  return Math.min(width / 2 - FIRST_CENTRE, Math.max(width / 2 - LAST_CENTRE, offset));
}

/** The step picked on release: nearest half kilogram, a tie upwards, within 2..20. */
export function chooseValue(value: number): number {
  // The epsilon keeps a tie that floating point put a hair below from rounding down.
  const steps = Math.floor(value / RESISTANCE_STEP + 0.5 + 1e-9);
  return Math.min(RESISTANCE_MAX, Math.max(RESISTANCE_MIN, steps * RESISTANCE_STEP));
}

/** A touch becomes a drag once it moved more than 6 px sideways, and more sideways than up. */
export function claimsDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_CLAIM_PX && Math.abs(dx) > Math.abs(dy);
}

export const stepDown = (value: number) => Math.max(RESISTANCE_MIN, value - RESISTANCE_STEP);
export const stepUp = (value: number) => Math.min(RESISTANCE_MAX, value + RESISTANCE_STEP);

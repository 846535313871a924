// The battery ring of the device control screen: one dash of the battery's share of the circle.

export const RING_SIZE = 190;
export const RING_RADIUS = 87;
export const RING_STROKE = 10;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** Dash and gap lengths: the dash is battery / 100 of the circle, the gap a whole circle. */
export function ringDash(battery: number): { dash: number; gap: number } {
  return { dash: (battery / 100) * RING_CIRCUMFERENCE, gap: RING_CIRCUMFERENCE };
}

// The product picture pager's gesture rules, kept apart from the view so they can be checked
// move by move.

/** Below this the drag is a tap or a vertical scroll. */
export const CLAIM_DISTANCE = 8;
/** Share of the finger's travel applied when pulling past either end. */
export const EDGE_RESISTANCE = 0.3;
/** A flick faster than this (px per ms) turns the page whatever its length. */
export const FLICK_VELOCITY = 0.5;

export const clampIndex = (index: number, count: number) =>
  Math.min(Math.max(index, 0), Math.max(count - 1, 0));

/** The pager takes a drag only with several pictures and a clearly horizontal travel. */
export function claimsDrag(dx: number, dy: number, count: number): boolean {
  return count > 1 && Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > CLAIM_DISTANCE;
}

/** The row's offset while the finger is down. */
export function dragOffset(index: number, dx: number, count: number, width: number): number {
  const pastStart = index === 0 && dx > 0;
  const pastEnd = index >= count - 1 && dx < 0;
  return -index * width + (pastStart || pastEnd ? dx * EDGE_RESISTANCE : dx);
}

/** The page to snap to on release. */
export function releaseIndex(
  index: number,
  dx: number,
  vx: number,
  count: number,
  width: number,
): number {
  const threshold = width / 4;
  let target = index;
  if (dx < -threshold || vx < -FLICK_VELOCITY) target = index + 1;
  else if (dx > threshold || vx > FLICK_VELOCITY) target = index - 1;
  return clampIndex(target, count);
}

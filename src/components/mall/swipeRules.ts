// The cart row's swipe-to-delete rules, kept apart from the view so they can be checked
// move by move.

/** How far an open row's content has slid left: the width of the delete button. */
export const OPEN_OFFSET = -80;
const CLAIM_DISTANCE = 10;

/** Claimed only once the finger went clearly sideways; taps never start a swipe. */
export const claimsSwipe = (dx: number, dy: number) =>
  Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dy) < CLAIM_DISTANCE;

/** The content's offset while dragging, from where the row started. */
export const swipeOffset = (open: boolean, dx: number) =>
  Math.min(0, Math.max(OPEN_OFFSET, (open ? OPEN_OFFSET : 0) + dx));

/** Whether the row ends open on release. */
export const settlesOpen = (open: boolean, dx: number) => dx < -40 || (open && dx < -10);

// Which presses of a `Control` count. A press on a screen that is leaving does nothing, and
// neither does the second tap of a double tap whose first tap took the app to another screen:
// it lands on whatever the new screen shows at that spot (a tab, a pause button) and was never
// meant for it.

/** Android's double-tap time-out: a second tap within it belongs to the first. */
export const DOUBLE_TAP_MS = 300;
/** About a fingertip: a second tap this close to the first is the same tap again. */
export const DOUBLE_TAP_SLOP_PX = 40;

export interface Tap {
  at: number;
  x: number;
  y: number;
  /** The focused screen when the tap went down. */
  screen: string | undefined;
}

/** What a press is checked against; the app has one (`pressGuard`), a test makes its own. */
export function createPressGuard() {
  let focusedScreen: () => string | undefined = () => undefined;
  const never: Tap = { at: -Infinity, x: NaN, y: NaN, screen: undefined };
  let lastTap = never;
  let tapBefore = never;

  return {
    /** Where the key of the focused screen is read (the app's one navigation container). */
    follow(screenKey: () => string | undefined): void {
      focusedScreen = screenKey;
    },
    /** A finger or pointer went down at (x, y). */
    noteTap(at: number, x: number, y: number): void {
      tapBefore = lastTap;
      lastTap = { at, x, y, screen: focusedScreen() };
    },
    /** Whether a press ending now on a screen (focused or not; none outside a navigator) acts. */
    allows(screen: { isFocused(): boolean } | undefined, now: number): boolean {
      if (screen && !screen.isFocused()) return false;
      const secondTap =
        now - lastTap.at < DOUBLE_TAP_MS &&
        lastTap.at - tapBefore.at < DOUBLE_TAP_MS &&
        Math.hypot(lastTap.x - tapBefore.x, lastTap.y - tapBefore.y) <= DOUBLE_TAP_SLOP_PX;
      // The first tap took the app to another screen: this one lands where it was not aimed.
      return !(secondTap && tapBefore.screen !== focusedScreen());
    },
  };
}

export type PressGuard = ReturnType<typeof createPressGuard>;

export const pressGuard = createPressGuard();

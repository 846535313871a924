// Which presses of a `Control` count. A press on a screen that is leaving does nothing, and
// neither does the second tap of a double tap whose first tap took the app to another screen:
// it lands on whatever the new screen shows at that spot (a tab, a pause button) and was never
// meant for it. The browser counts the clicks of a double click or a double tap itself (the
// click's `detail`); the phone reports no count, so there two taps close in time and place are
// taken for one double tap.

/** Android's double-tap time-out: a second tap within it belongs to the first. */
export const DOUBLE_TAP_MS = 300;
/** About a fingertip: a second tap this close to the first is the same tap again. */
export const DOUBLE_TAP_SLOP_PX = 40;

interface Tap {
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
  let firstClickScreen: string | undefined;

  return {
    /** Where the key of the focused screen is read (the root layout's navigation container). */
    follow(screenKey: () => string | undefined): void {
      focusedScreen = screenKey;
    },
    /** The phone: a finger went down at (x, y). */
    noteTap(at: number, x: number, y: number): void {
      tapBefore = lastTap;
      lastTap = { at, x, y, screen: focusedScreen() };
    },
    /** The web: a click is about to be handled, `count` its place in a multi-click. */
    noteClick(count: number): void {
      if (count <= 1) firstClickScreen = focusedScreen();
    },
    /**
     * Whether a press ending now on a screen (none outside a navigator) acts; `clickCount` is
     * the browser's count of the click that made it (0 for a key), left out on the phone.
     */
    allows(screen: { isFocused(): boolean } | undefined, now: number, clickCount?: number) {
      if (screen && !screen.isFocused()) return false;
      if (clickCount !== undefined) {
        return !(clickCount >= 2 && firstClickScreen !== focusedScreen());
      }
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

let watching = false;

/** The web: every click is seen before the page handles it, a plain pressable's too. */
export function watchClicksOnDocument(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('click', (event) => pressGuard.noteClick(event.detail), {
    capture: true,
  });
}

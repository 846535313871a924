/*
 * Checks the guard's answers with times, places and click counts passed in as plain numbers, so no
 * timer or real event is needed. Each test makes its own guard, so no tap is left over from
 * another. Changing `shown` plays the part of a navigation.
 */
import { createPressGuard, DOUBLE_TAP_MS } from '../pressGuard';

const focused = { isFocused: () => true };
const leaving = { isFocused: () => false };

describe('which presses act on the phone: two taps close in time and place are one double tap', () => {
  test.each([
    // [case, second tap after the first (ms), its distance (px), a screen left between, acts]
    ['a second tap at the same spot after the first one navigated', 80, 0, true, false],
    ['the same, a few pixels off', 80, 12, true, false],
    ['a second tap far from the first', 80, 200, true, true],
    ['a tap after the double-tap time-out', DOUBLE_TAP_MS, 0, true, true],
    ['a quick second tap on the same screen (− − −)', 80, 0, false, true],
  ])('%s', (_, gap, distance, navigated, acts) => {
    // The guard gets a function that reads this variable, so a later assignment counts as a new
    // focused screen.
    let shown = 'detail';
    const guard = createPressGuard();
    guard.follow(() => shown);
    guard.noteTap(1000, 100, 700);
    expect(guard.allows(focused, 1050)).toBe(true);
    if (navigated) shown = 'shop';
    // In the time-out row the gap is exactly 300 ms, which is no longer below the limit, so that
    // tap acts.
    guard.noteTap(1000 + gap, 100 + distance, 700);
    expect(guard.allows(focused, 1000 + gap + 40)).toBe(acts);
  });

  test('a press on a screen that is leaving does nothing; outside a navigator it acts', () => {
    const guard = createPressGuard();
    guard.noteTap(0, 10, 10);
    expect(guard.allows(leaving, 50)).toBe(false);
    // Only one tap was noted, and the one before it stands at -Infinity, so no double tap is
    // found.
    expect(guard.allows(undefined, 50)).toBe(true);
  });

  test('a key press long after a double tap is not taken for its second tap', () => {
    let shown = 'detail';
    const guard = createPressGuard();
    guard.follow(() => shown);
    guard.noteTap(1000, 100, 700);
    shown = 'shop';
    guard.noteTap(1080, 100, 700);
    // The last tap is 20 ms old, came 80 ms after the first at the same spot, and the screen
    // changed between them. At 5000 it is 3920 ms old and no longer counts.
    expect(guard.allows(focused, 1100)).toBe(false);
    // Enter on a focused control, seconds later: no tap went down for it.
    expect(guard.allows(focused, 5000)).toBe(true);
  });
});

describe('which presses act on the web: the browser counts the clicks', () => {
  test.each([
    ['the second click of a double click after the first one navigated', 2, true, false],
    ['the same without a navigation (quick − −)', 2, false, true],
    ['a single click right after a navigation', 1, true, true],
    ['a key press', 0, true, true],
  ])('%s', (_, count, navigated, acts) => {
    let shown = 'detail';
    const guard = createPressGuard();
    guard.follow(() => shown);
    guard.noteClick(1);
    if (navigated) shown = 'shop';
    guard.noteClick(count);
    // The time is 0 because a given click count settles the matter before any time is read.
    expect(guard.allows(focused, 0, count)).toBe(acts);
  });
});

/*
 * Checks the resend countdown hook on a fake clock, without any screen. The hook is given the
 * number shown and returns the seconds left and a `start` function. Starts are remembered in a
 * store shared between screens, which is why it is reset before each test. The timer count is
 * checked too, so that no timer outlives its countdown or its screen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetStores, withFakeClock } from '@/test';

import { useCodeCountdown, useCodeResendStore } from '../useCodeCountdown';

const PHONE = '13800138000';
const OTHER = '13900139000';

withFakeClock();
beforeEach(() => resetStores(useCodeResendStore));

describe('useCodeCountdown', () => {
  test('counts 60 down to 1 in 1 s ticks, then 0 with its timer stopped', () => {
    const { result } = renderHook(() => useCodeCountdown(PHONE));
    expect(result.current.seconds).toBe(0);
    act(() => result.current.start(PHONE));
    expect(result.current.seconds).toBe(60);
    // Stops 1 ms short of the first tick; the next millisecond brings the count to 59.
    act(() => jest.advanceTimersByTime(999));
    expect(result.current.seconds).toBe(60);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.seconds).toBe(59);
    act(() => jest.advanceTimersByTime(58000));
    expect(result.current.seconds).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a restart keeps a single timer and begins again at 60', () => {
    const { result } = renderHook(() => useCodeCountdown(PHONE));
    act(() => result.current.start(PHONE));
    act(() => jest.advanceTimersByTime(10000));
    act(() => result.current.start(PHONE));
    expect(result.current.seconds).toBe(60);
    // If the first timer were still running beside the new one, the count here would be 2.
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(59);
  });

  test('closing the screen stops the timer; a start after closing makes none', () => {
    const { result, unmount } = renderHook(() => useCodeCountdown(PHONE));
    act(() => result.current.start(PHONE));
    // Kept from before the unmount, the way a late answer to a code request could still call it
    // once the screen has closed.
    const { start } = result.current;
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    start(PHONE);
    expect(jest.getTimerCount()).toBe(0);
  });

  test("another screen shows the number's countdown where it stands, in step", () => {
    const login = renderHook(() => useCodeCountdown(PHONE));
    act(() => login.result.current.start(PHONE));
    // After 12.5 s there are 47.5 s left, which is shown rounded up as 48.
    act(() => jest.advanceTimersByTime(12500));
    login.unmount();

    // Begins with a number that has no countdown, to show that the time is looked up by number.
    const register = renderHook(({ phone }: { phone: string }) => useCodeCountdown(phone), {
      initialProps: { phone: OTHER },
    });
    expect(register.result.current.seconds).toBe(0);
    register.rerender({ phone: PHONE });
    expect(register.result.current.seconds).toBe(48);
    // The next tick is due after the remaining half second, not a full second after this screen
    // opened, so it stays in step with the original start.
    act(() => jest.advanceTimersByTime(499));
    expect(register.result.current.seconds).toBe(48);
    act(() => jest.advanceTimersByTime(1));
    expect(register.result.current.seconds).toBe(47);
    // 12.5 + 0.5 + 47 makes the full 60 s since the start.
    act(() => jest.advanceTimersByTime(47000));
    expect(register.result.current.seconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test("changing the number does not end the screen's own countdown", () => {
    const { result, rerender } = renderHook(
      ({ phone }: { phone: string }) => useCodeCountdown(phone),
      {
        initialProps: { phone: PHONE },
      },
    );
    act(() => result.current.start(PHONE));
    // The other number has no countdown of its own, so the 59 below can only come from the one
    // this hook started.
    rerender({ phone: OTHER });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(59);
  });
});

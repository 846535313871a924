/*
 * Checks when the hook sends queued workout records: on mount while signed in, when the network
 * returns, and after a failed send at the waits listed in RETRY_DELAYS_MS. The send function
 * answers true or false, and only false leads to another try. Connectivity is a plain set of
 * listeners that tests call themselves, and the clock is faked so that waits can be stepped
 * exactly.
 */
import { act, renderHook } from '@testing-library/react-native';

import { RETRY_DELAYS_MS, useQueuedRecordsSync } from '@/hooks/useQueuedRecordsSync';
import { flushWorkoutRecords } from '@/services/workoutRecordQueue';
import { withFakeClock } from '@/test';

jest.mock('@/services/workoutRecordQueue', () => ({ flushWorkoutRecords: jest.fn() }));
/**
 * The name must start with "mock": Jest lifts the factory below above this line and rejects other
 * outside variables in it. The set is read only when a listener is added, by which time it exists.
 */
const mockReconnect = new Set<() => void>();
jest.mock('@/platform/connectivity', () => ({
  connectivity: {
    onReconnect: (listener: () => void) => {
      mockReconnect.add(listener);
      // Returning the removal lets a test see through the set's size whether the hook stopped
      // listening.
      return () => mockReconnect.delete(listener);
    },
  },
}));

const flush = flushWorkoutRecords as jest.Mock;
const settle = () => act(async () => {});
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const reconnect = () => act(() => mockReconnect.forEach((listener) => listener()));

withFakeClock();
beforeEach(() => {
  flush.mockReset();
  mockReconnect.clear();
});

describe('useQueuedRecordsSync', () => {
  test('signed out it sends nothing and listens to nothing', async () => {
    renderHook(() => useQueuedRecordsSync(false));
    await settle();
    expect(flush).not.toHaveBeenCalled();
    expect(mockReconnect.size).toBe(0);
  });

  test('sends at start and again when the network is back', async () => {
    flush.mockResolvedValue(true);
    const view = renderHook(() => useQueuedRecordsSync(true));
    await settle();
    expect(flush).toHaveBeenCalledTimes(1);
    await wait(60_000);
    expect(flush).toHaveBeenCalledTimes(1);
    reconnect();
    await settle();
    expect(flush).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(mockReconnect.size).toBe(0);
  });

  test('a failed send is tried again after growing waits, then left to the next occasion', async () => {
    flush.mockResolvedValue(false);
    renderHook(() => useQueuedRecordsSync(true));
    await settle();
    // Before the wait with index i there have been i + 1 sends: the opening one and i retries. One
    // millisecond short of the delay that still holds, and the last millisecond adds the next
    // send.
    for (const [i, delay] of RETRY_DELAYS_MS.entries()) {
      await wait(delay - 1);
      expect(flush).toHaveBeenCalledTimes(i + 1);
      await wait(1);
      expect(flush).toHaveBeenCalledTimes(i + 2);
    }
    // The list of waits is used up, so ten more minutes bring no further send.
    await wait(600_000);
    expect(flush).toHaveBeenCalledTimes(RETRY_DELAYS_MS.length + 1);
  });

  test('the tries end with a success, and on sign-out', async () => {
    flush.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const view = renderHook(({ on }: { on: boolean }) => useQueuedRecordsSync(on), {
      initialProps: { on: true },
    });
    await settle();
    await wait(RETRY_DELAYS_MS[0]);
    await wait(600_000);
    expect(flush).toHaveBeenCalledTimes(2);

    // The reconnect makes the third send, which fails and leaves a retry waiting. Signing out must
    // cancel it, so the count stays at three.
    flush.mockResolvedValue(false);
    reconnect();
    await settle();
    view.rerender({ on: false });
    await wait(600_000);
    expect(flush).toHaveBeenCalledTimes(3);
  });
});

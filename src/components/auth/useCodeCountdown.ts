import { useCallback, useEffect, useRef, useState } from 'react';
import { create } from 'zustand';

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;

/**
 * When each number may be sent a code again, for every screen: the server allows one code a
 * number a minute, so a code asked on the login screen holds the register screen too.
 */
export const useCodeResendStore = create<{ until: Record<string, number> }>()(() => ({
  until: {},
}));

const remainingSeconds = (until: number | undefined, now: number) =>
  until ? Math.max(0, Math.ceil((until - now) / COUNTDOWN_TICK_MS)) : 0;

/**
 * The resend countdown of one screen: the longer of the countdown of the number this screen
 * last asked a code for (changing the number does not end it) and that of the number shown.
 * At most one timer, stopped when the screen closes.
 */
export function useCodeCountdown(phone: string) {
  const [requested, setRequested] = useState<string | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const ownUntil = useCodeResendStore((s) => (requested ? s.until[requested] : undefined));
  const shownUntil = useCodeResendStore((s) => s.until[phone]);
  const until = Math.max(ownUntil ?? 0, shownUntil ?? 0);
  const seconds = remainingSeconds(until, now);
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  // Wakes at each whole second of the count, so every screen shows the same number; one timer
  // at a time, gone once the count is over.
  useEffect(() => {
    if (until <= Date.now()) return;
    let interval: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      if (at >= until) clearInterval(interval);
    };
    const first = setTimeout(
      () => {
        tick();
        if (Date.now() < until) interval = setInterval(tick, COUNTDOWN_TICK_MS);
      },
      (until - Date.now()) % COUNTDOWN_TICK_MS || COUNTDOWN_TICK_MS,
    );
    return () => {
      clearTimeout(first);
      clearInterval(interval);
    };
  }, [until]);

  const start = useCallback((sentTo: string) => {
    const at = Date.now();
    // Kept even after the screen closed: the server has counted the code.
    useCodeResendStore.setState((s) => ({
      until: { ...s.until, [sentTo]: at + COUNTDOWN_SECONDS * COUNTDOWN_TICK_MS },
    }));
    if (closed.current) return;
    setRequested(sentTo);
    setNow(at);
  }, []);

  return { seconds, start };
}

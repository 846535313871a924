import { useEffect, useRef } from 'react';

import type { UseBackCloses } from './backCloseTypes';

const MARK = '__overlay';

/**
 * The browser's Back closes an open overlay, as the phone's back button does: opening adds a
 * history entry for the same address (the router's entry id kept, so it sees no new page),
 * Back pops it and closes; closing otherwise pops it again.
 */
export const useBackCloses = ((open: boolean, onClose: () => void): void => {
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    if (!open || typeof window === 'undefined') return;
    window.history.pushState({ ...window.history.state, [MARK]: true }, '', window.location.href);
    let popped = false;
    const onPop = () => {
      popped = true;
      close.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Only our own entry is taken back: a navigation that closed the overlay stays.
      if (!popped && window.history.state?.[MARK]) window.history.back();
    };
  }, [open]);
}) satisfies UseBackCloses;

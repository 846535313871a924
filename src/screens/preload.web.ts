import { loadLaterScreens } from './lazy';

/**
 * Fetches the other screens and languages once the first screen is on the page (after its
 * frame, so they never compete with it), so that the next screen opens without a wait.
 */
export function preloadLaterScreens(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      loadLaterScreens().catch(() => undefined);
    }, 0),
  );
}

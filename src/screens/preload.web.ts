import { preloadApiClient } from '@/services/api/client';

import { loadLaterScreens } from './lazy';

/**
 * Fetches the other screens, the languages and the HTTP client once the first screen is on the
 * page (after its frame, so they never compete with it), so that the next screen opens and the
 * first request goes without a wait.
 */
export function preloadAfterFirstScreen(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      loadLaterScreens().catch(() => undefined);
      preloadApiClient();
    }, 0),
  );
}

/** The phone builds every screen in: nothing to fetch after the first one. */
export function preloadAfterFirstScreen(): void {}

import type { OpenExternalUrl } from './externalUrlTypes';

// A new tab without a handle back to the app's page.
export const openExternalUrl = (async (url: string) => {
  const opened = globalThis.window?.open(url, '_blank', 'noopener,noreferrer');
  if (opened === undefined) throw new Error('No window to open an address in');
}) satisfies OpenExternalUrl;

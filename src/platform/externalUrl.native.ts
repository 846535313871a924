/*
 * Hands an address to the system; a failed open rejects.
 */
import * as Linking from 'expo-linking';

import type { OpenExternalUrl } from './externalUrlTypes';

export const openExternalUrl = (async (url: string) => {
  await Linking.openURL(url);
}) satisfies OpenExternalUrl;

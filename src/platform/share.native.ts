import { Share } from 'react-native';

import type { ShareSheet } from './shareTypes';

export type { ShareContent } from './shareTypes';

export const shareSheet = {
  async share({ message, title }) {
    try {
      await Share.share({ message, title }, { dialogTitle: title });
    } catch {
      // A dismissed or failed sheet changes nothing.
    }
  },
} satisfies ShareSheet;

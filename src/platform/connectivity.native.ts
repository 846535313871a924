import { AppState } from 'react-native';

import type { Connectivity } from './connectivityTypes';

// The build carries no network-state module: coming back to the front is the phone's moment
// to try again.
export const connectivity = {
  onReconnect(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies Connectivity;

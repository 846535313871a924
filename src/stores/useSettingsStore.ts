import { create } from 'zustand';

import { clearAppCache, getCacheSize } from '@/components/settings/cacheRegistry';
import * as secureStorage from '@/services/secureStorage';

export interface SettingsState {
  notifications: boolean;
  personalizedRecommendation: boolean;
  /** Estimated bytes of the in-memory cache, as last measured. */
  cacheSize: number;
  toggleNotification: () => void;
  togglePersonalizedRecommendation: () => void;
  hydratePrivacy: () => Promise<void>;
  clearCache: () => void;
  refreshCacheSize: () => void;
}

// Counts toggles, so that a read of the stored switches that a toggle overtook is dropped.
let toggles = 0;

export const useSettingsStore = create<SettingsState>()((set, get) => {
  // Written whole, in this order; the toggle neither waits for the write nor reports it.
  const save = () => {
    const { personalizedRecommendation, notifications } = get();
    secureStorage
      .savePrivacySettings({ personalizedRecommendation, pushEnabled: notifications })
      .catch(() => {});
  };

  return {
    notifications: true,
    personalizedRecommendation: false,
    cacheSize: 0,

    toggleNotification: () => {
      toggles += 1;
      set((s) => ({ notifications: !s.notifications }));
      save();
    },
    togglePersonalizedRecommendation: () => {
      toggles += 1;
      set((s) => ({ personalizedRecommendation: !s.personalizedRecommendation }));
      save();
    },
    hydratePrivacy: async () => {
      const started = toggles;
      let stored: secureStorage.PrivacySettings | null;
      try {
        stored = await secureStorage.getPrivacySettings();
      } catch {
        return;
      }
      // A toggle during the read already holds (and stored) the newer pair.
      if (!stored || typeof stored !== 'object' || toggles !== started) return;
      set({
        personalizedRecommendation: stored.personalizedRecommendation === true,
        notifications: stored.pushEnabled === true,
      });
    },
    clearCache: () => {
      clearAppCache();
      set({ cacheSize: getCacheSize() });
    },
    refreshCacheSize: () => set({ cacheSize: getCacheSize() }),
  };
});

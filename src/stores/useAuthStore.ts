/*
 * Holds the sign-in in memory for the whole app. It is filled either from secure storage at start,
 * by `hydrateNow` or `hydrate`, or by `login`; nothing here writes back to storage. Other stores
 * watch `isLoggedIn` and clear their user data when it goes from true to false.
 */
import { create } from 'zustand';

import * as secureStorage from '@/services/secureStorage';
import type { UserProfile } from '@/services/secureStorage';

export interface AuthState {
  token: string | null;
  refreshToken: string | null;
  user: UserProfile | null;
  isLoggedIn: boolean;
  isHydrated: boolean;
  hydrate: () => Promise<void>;
  /** Takes the stored sign-in at once where the platform reads it synchronously; false if not. */
  hydrateNow: () => boolean;
  login: (token: string, refreshToken: string, user: UserProfile | null) => void;
  logout: () => void;
  setUser: (user: UserProfile | null) => void;
  setToken: (token: string | null, refreshToken: string | null) => void;
}

export const useAuthStore = create<AuthState>()((set) => ({
  token: null,
  refreshToken: null,
  user: null,
  isLoggedIn: false,
  isHydrated: false,

  // A failed read rejects without touching the state; the gate decides what follows.
  hydrate: async () => {
    const [token, refreshToken, user] = await Promise.all([
      secureStorage.getToken(),
      secureStorage.getRefreshToken(),
      secureStorage.getUser(),
    ]);
    // One `set` for all fields, so subscribers never see a token without its flag. An empty token
    // counts as signed out.
    set({
      token: token ?? null,
      refreshToken: refreshToken ?? null,
      user: user ?? null,
      isLoggedIn: typeof token === 'string' && token.length > 0,
      isHydrated: true,
    });
  },
  hydrateNow: () => {
    const stored = secureStorage.readSignInNow();
    // State stays untouched here, `isHydrated` included, so `hydrate` can still do the read.
    if (!stored) return false;
    set({
      token: stored.token,
      refreshToken: stored.refreshToken,
      user: stored.user,
      isLoggedIn: typeof stored.token === 'string' && stored.token.length > 0,
      isHydrated: true,
    });
    return true;
  },
  login: (token, refreshToken, user) =>
    set({ token, refreshToken, user, isLoggedIn: true, isHydrated: true }),
  // Also marks the store hydrated, since signed out is a settled answer too.
  logout: () =>
    set({ token: null, refreshToken: null, user: null, isLoggedIn: false, isHydrated: true }),
  setUser: (user) => set({ user }),
  // Leaves `isLoggedIn` as it was, so swapping tokens does not trigger the sign-out clearing.
  setToken: (token, refreshToken) => set({ token, refreshToken }),
}));

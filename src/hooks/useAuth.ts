import { router } from 'expo-router';
import { useMemo } from 'react';

import { settleOfflineRecordsForSignOut } from '@/ai/offlineQueue';
import * as authApi from '@/services/api/auth';
import type { LoginResponse } from '@/services/api/auth';
import * as secureStorage from '@/services/secureStorage';
import type { UserProfile } from '@/services/secureStorage';
import { settleWorkoutRecordsForSignOut } from '@/services/workoutRecordQueue';
import { useAuthStore } from '@/stores/useAuthStore';

export interface AuthStorage {
  setToken(token: string): Promise<void>;
  setRefreshToken(refreshToken: string): Promise<void>;
  setUser(user: UserProfile): Promise<void>;
  removeToken(): Promise<void>;
  removeRefreshToken(): Promise<void>;
  removeUser(): Promise<void>;
  blankUser(): Promise<void>;
  setGuideCompleted(done: boolean): Promise<void>;
}

export interface AuthDeps {
  api: Pick<typeof authApi, 'login' | 'register' | 'sendVerifyCode'>;
  storage: AuthStorage;
  store: {
    getState(): {
      login: (token: string, refreshToken: string, user: UserProfile | null) => void;
      logout: () => void;
    };
  };
  navigate: (path: '/' | '/login') => void;
  /** Runs while the tokens are still held (queued records must not outlive the account). */
  beforeSignOut?: () => Promise<void>;
}

export interface AuthOperations {
  login(phone: string, code: string): Promise<LoginResponse>;
  register(phone: string, code: string, nickname: string): Promise<LoginResponse>;
  sendCode(phone: string): Promise<void>;
  logout(): Promise<void>;
  completeGuide(): Promise<void>;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The sign-in operations: storage first, then the store, then the route. */
export function createAuthOperations({
  api,
  storage,
  store,
  navigate,
  beforeSignOut,
}: AuthDeps): AuthOperations {
  // A token stored without its refresh token and user would count as signed in at the
  // next start: a write that fails half way takes back what this attempt wrote.
  async function storeSignIn(token: string, refreshToken: string, user: UserProfile | null) {
    const written: (() => Promise<void>)[] = [];
    try {
      await storage.setToken(token);
      written.push(storage.removeToken);
      await storage.setRefreshToken(refreshToken);
      written.push(storage.removeRefreshToken);
      await storage.setUser(user as UserProfile);
    } catch (error) {
      for (const remove of written.reverse()) {
        try {
          await remove();
        } catch {
          // The original failure is what the caller needs to see.
        }
      }
      throw error;
    }
  }

  async function signIn(answer: LoginResponse | null | undefined): Promise<LoginResponse> {
    // Without both tokens there is no usable sign-in: store nothing.
    if (!answer || !nonEmpty(answer.token) || !nonEmpty(answer.refreshToken)) {
      throw new TypeError('Sign-in answer without tokens');
    }
    const user = answer.user ?? null;
    await storeSignIn(answer.token, answer.refreshToken, user);
    store.getState().login(answer.token, answer.refreshToken, user);
    navigate('/');
    return answer;
  }

  return {
    login: async (phone, code) => signIn(await api.login(phone, code)),
    register: async (phone, code, nickname) => signIn(await api.register(phone, code, nickname)),
    sendCode: async (phone) => {
      await api.sendVerifyCode(phone);
    },
    // Every entry is tried and the user always ends signed out: a deletion that fails must
    // not leave the session half removed and the user stuck on the page they left.
    logout: async () => {
      try {
        await beforeSignOut?.();
      } catch {
        // Signing out never fails for what came before it.
      }
      // An entry that cannot be deleted is blanked instead: a token left readable would sign
      // the user in again at the next start, a refresh token would mint new ones.
      const removals = [
        ['token', storage.removeToken, () => storage.setToken('')],
        ['refresh token', storage.removeRefreshToken, () => storage.setRefreshToken('')],
        ['user', storage.removeUser, storage.blankUser],
      ] as const;
      for (const [name, remove, blank] of removals) {
        try {
          await remove();
        } catch (error) {
          console.warn(`[auth] deleting the stored ${name} failed:`, (error as Error)?.message);
          await blank().catch(() => {});
        }
      }
      store.getState().logout();
      navigate('/login');
    },
    completeGuide: () => storage.setGuideCompleted(true),
  };
}

export const authOperations = createAuthOperations({
  api: authApi,
  storage: secureStorage,
  store: useAuthStore,
  navigate: (path) => router.replace(path),
  beforeSignOut: async () => {
    await settleOfflineRecordsForSignOut();
    await settleWorkoutRecordsForSignOut();
  },
});

export function useAuth() {
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  return useMemo(() => ({ ...authOperations, isLoggedIn }), [isLoggedIn]);
}

import { usePathname, useRouter } from 'expo-router';
import { type ReactNode, useEffect, useState } from 'react';

import { useQueuedRecordsSync } from '@/hooks/useQueuedRecordsSync';
import { useStartTexts } from '@/i18n';
import { storageSync } from '@/platform/storageSync';
import { SECURE_KEYS } from '@/services/secureStorage';
import { useAuthStore } from '@/stores/useAuthStore';

import { isOpenPath, LOGIN_PATH } from './signInRoutes';
import { SplashLoading } from './SplashLoading';

const SIGN_IN_KEYS: (string | null)[] = [
  SECURE_KEYS.TOKEN,
  SECURE_KEYS.REFRESH_TOKEN,
  SECURE_KEYS.USER,
  null,
];

export function AuthGate({ children }: { children: ReactNode }) {
  // The web reads the sign-in at once: no splash there, and the first screen comes sooner.
  const [readAtOnce] = useState(() => useAuthStore.getState().hydrateNow());
  const isHydrated = useAuthStore((s) => s.isHydrated);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const textsReady = useStartTexts();
  const pathname = usePathname();
  const router = useRouter();
  useQueuedRecordsSync(isHydrated && isLoggedIn);

  useEffect(() => {
    if (readAtOnce) return;
    const { hydrate, logout } = useAuthStore.getState();
    hydrate().catch((error: unknown) => {
      // Without this the splash would stand for good: start signed out instead.
      console.warn('[auth] reading the stored sign-in failed:', (error as Error)?.message);
      logout();
    });
  }, [readAtOnce]);

  // Another tab's new tokens are taken over, its sign-out (or sign-in) followed.
  useEffect(
    () =>
      storageSync.watch((key) => {
        if (!SIGN_IN_KEYS.includes(key)) return;
        useAuthStore
          .getState()
          .hydrate()
          .catch(() => undefined);
      }),
    [],
  );

  const open = isLoggedIn || isOpenPath(pathname);
  const redirecting = isHydrated && !open;

  useEffect(() => {
    if (redirecting) router.replace(LOGIN_PATH);
  }, [redirecting, router]);

  if (!isHydrated || !textsReady) return <SplashLoading />;
  if (!open) return null;
  return <>{children}</>;
}

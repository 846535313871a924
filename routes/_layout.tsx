/*
 * Wraps the app's stack of screens in the safe-area provider and the auth gate, with the alert
 * host beside the gate rather than inside it. Effects at mount start the preload and tie the press
 * guard to the navigation container.
 */
import '@/i18n';

import { Stack, useNavigationContainerRef } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthGate } from '@/components/app/AuthGate';
import { pressGuard } from '@/components/ui/pressGuard';
import { AlertHost } from '@/platform/alert';
import { preloadAfterFirstScreen } from '@/screens/preload';

export default function RootLayout() {
  useEffect(preloadAfterFirstScreen, []);
  // The press guard reads the focused screen from the app's one navigation container.
  const navigation = useNavigationContainerRef();
  // The guard gets a function, so the route is read at each call; with no current route the key is
  // undefined.
  useEffect(
    () =>
      pressGuard.follow(() => (navigation.getCurrentRoute() as { key: string } | undefined)?.key),
    [navigation],
  );
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <AuthGate>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="(auth)" />
          <Stack.Screen name="guide" />
          <Stack.Screen name="device" />
          <Stack.Screen name="free-training" />
        </Stack>
      </AuthGate>
      <AlertHost />
    </SafeAreaProvider>
  );
}

import '@/i18n';

import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthGate } from '@/components/app/AuthGate';
import { AlertHost } from '@/platform/alert';
import { preloadAfterFirstScreen } from '@/screens/preload';

export default function RootLayout() {
  useEffect(preloadAfterFirstScreen, []);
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

/*
 * Registers the three device screens in a nested stack that shows no headers.
 */
import { Stack } from 'expo-router';

export default function DeviceLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="device-connect" />
      <Stack.Screen name="device-control" />
      <Stack.Screen name="device-usage" />
    </Stack>
  );
}

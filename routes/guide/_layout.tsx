/*
 * Stacks the two guide screens, with the navigator's headers hidden.
 */
import { Stack } from 'expo-router';

export default function GuideLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="guide-2" />
      <Stack.Screen name="guide-3" />
    </Stack>
  );
}

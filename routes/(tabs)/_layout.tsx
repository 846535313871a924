import { Stack } from 'expo-router';

export default function TabsLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="exercise-library" />
      <Stack.Screen name="shop" />
      <Stack.Screen name="mine" />
    </Stack>
  );
}

import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { BottomNav } from '@/components/tabs/BottomNav';

// Not a tab navigator: a stack of the four tab screens with our own bar beneath it.
export default function TabsLayout() {
  return (
    <View style={styles.column}>
      <View style={styles.stack}>
        <Stack screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="index" />
          <Stack.Screen name="exercise-library" />
          <Stack.Screen name="shop" />
          <Stack.Screen name="mine" />
        </Stack>
      </View>
      <BottomNav />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  stack: { flex: 1 },
});

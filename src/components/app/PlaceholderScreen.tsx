import { StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '@/theme';

/** Stands in for a screen that is not built yet; shows its route name. */
export function PlaceholderScreen({ route }: { route: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.text}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  text: { color: colors.foreground, fontSize: typography.fontSize.subtitle },
});

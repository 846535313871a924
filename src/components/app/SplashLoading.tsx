/*
 * Fills the screen with a large, centred spinner in the theme's colours, for the time before there
 * is anything else to draw.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

export function SplashLoading() {
  return (
    <View style={styles.container} testID="splash-loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

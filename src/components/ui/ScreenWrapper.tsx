/*
 * Gives a screen its background over the full height, either fixed or scrolling.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

export interface ScreenWrapperProps {
  children: ReactNode;
  scrollable?: boolean;
}

export function ScreenWrapper({ children, scrollable = false }: ScreenWrapperProps) {
  // The two branches have different root elements, so switching `scrollable` on a mounted screen
  // remounts the children and loses their state.
  if (scrollable) {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    );
  }
  return <View style={styles.screen}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
});

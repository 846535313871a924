/*
 * Wraps its children in a themed surface with padding and shadow, which becomes pressable when a
 * handler is given.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { borderRadius, colors, shadows, spacing } from '@/theme';

export interface CardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

export function Card({ children, style, onPress }: CardProps) {
  const card = <View style={[styles.card, style]}>{children}</View>;
  // Without a handler the plain view is returned, so a static card adds no touch target. The
  // caller's style applies to the inner view in both cases.
  if (!onPress) return card;
  return (
    <Pressable onPress={onPress} style={({ pressed }) => pressed && styles.pressed}>
      {card}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    padding: spacing.lg,
    ...shadows.card,
  },
  pressed: { opacity: 0.7 },
});

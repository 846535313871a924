/*
 * Renders a centred message with one button, driven wholly by its props: the caller supplies the
 * finished texts, the optional icon and the action, and nothing is looked up or stored here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/theme';

interface ShopEmptyProps {
  icon?: ReactNode;
  text: string;
  actionLabel: string;
  onAction: () => void;
  testID: string;
  /**
   * Optional, unlike the view's own testID; without it the button simply carries no test id.
   */
  actionTestID?: string;
}

/** The cart's and the checkout's empty view: a line and an outlined button that leads away. */
export function ShopEmpty({
  icon,
  text,
  actionLabel,
  onAction,
  testID,
  actionTestID,
}: ShopEmptyProps) {
  return (
    <View style={styles.empty} testID={testID}>
      {icon}
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        testID={actionTestID}
        onPress={onAction}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The flex of 1 centres the content only where the parent has height to give; in a parent without
 * one the view shrinks to its content.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  text: { fontSize: typography.fontSize.body, color: colors.muted },
  button: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  buttonText: { color: colors.primary, fontSize: typography.fontSize.body },
});

/*
 * Builds the rows of the settings cards and shares their layout. A row puts the same label and
 * right-hand content into a Pressable when it has a tap handler and into a plain View when it has
 * none. The chevron is a separate piece that the caller places among the children.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/theme';

/**
 * Hidden from assistive technology, so that the character is not read out with the row.
 */
export function ChevronRight() {
  return (
    <Text style={styles.chevron} aria-hidden>
      ›
    </Text>
  );
}

export interface SettingsRowProps {
  label: string;
  children?: ReactNode;
  onPress?: () => void;
  /**
   * The divider is a top border, so the first row of a card needs this set to avoid a line along
   * the card's edge.
   */
  isFirst?: boolean;
  /** Without it the row is named by all its text, the right side included. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A row of a settings card: label left, `children` right; only a row with `onPress` is tappable. */
export function SettingsRow({
  label,
  children,
  onPress,
  isFirst = false,
  accessibilityLabel,
  testID,
}: SettingsRowProps) {
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>{children}</View>
    </>
  );
  // Without a handler the row must not announce itself as a button. accessibilityLabel takes
  // effect only on the tappable path below.
  if (!onPress) {
    return (
      <View style={[styles.row, !isFirst && styles.divided]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.row, !isFirst && styles.divided, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * Exported so that SwitchRow and the cache row on the settings page line up with these rows; a
 * change here reaches them too.
 */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
});

const styles = StyleSheet.create({
  ...rowStyles,
  pressed: { backgroundColor: colors.background },
  label: { fontSize: typography.fontSize.body, color: colors.foreground },
  right: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  chevron: { fontSize: typography.fontSize.title, color: '#CCCCCC' },
});

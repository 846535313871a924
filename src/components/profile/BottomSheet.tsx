/*
 * Provides a modal sheet pinned to the bottom edge and the buttons that stand in its footer. The
 * sheet keeps no state: the caller owns visible and gets onClose when the user dismisses it.
 * Buttons are passed in as children, so their handlers must close the sheet themselves.
 */
import type { ReactNode } from 'react';
import { type DimensionValue, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { borderRadius, colors, spacing, typography } from '@/theme';

export interface BottomSheetProps {
  visible: boolean;
  /**
   * Serves both as the visible heading and as the modal's accessible name.
   */
  title: string;
  /**
   * Called for a tap on the overlay and for the system's close request. Nothing hides until the
   * caller sets visible to false.
   */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
  /** Caps the sheet's height (a share of the screen, say); its content scrolls by itself. */
  maxHeight?: DimensionValue;
}

/** A sheet at the bottom edge over a dimmed overlay; a tap on the overlay or back closes it. */
export function BottomSheet({
  visible,
  title,
  onClose,
  children,
  testID,
  maxHeight,
}: BottomSheetProps) {
  // The bottom inset is added to the sheet's own padding, which keeps the last row clear of the
  // home indicator: an inset of 34 gives spacing.lg + 34.
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          // The dimmed area is a mouse and touch target only; back and Escape close by keyboard.
          focusable={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID={testID ? `${testID}-overlay` : undefined}
        />
        <View
          style={[styles.sheet, { paddingBottom: spacing.lg + bottom, maxHeight }]}
          testID={testID}
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface SheetActionProps {
  title: string;
  onPress: () => void;
  primary?: boolean;
}

/**
 * The action style has flex 1, so buttons placed in one row share its width equally. Later styles
 * win, so the primary colour replaces the plain background.
 */
export function SheetAction({ title, onPress, primary = false }: SheetActionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.action,
        primary && styles.primaryAction,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.actionText, primary && styles.primaryActionText]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The dimming colour belongs to root; the pressable overlay itself is transparent. The sheet comes
 * after that overlay in the tree, so taps inside the sheet do not reach it and close nothing.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: borderRadius.lg,
    borderTopRightRadius: borderRadius.lg,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.pageHorizontal,
    gap: spacing.sm,
  },
  title: {
    textAlign: 'center',
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
    marginBottom: spacing.sm,
  },
  action: {
    flex: 1,
    height: 44,
    borderRadius: borderRadius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  primaryAction: { backgroundColor: colors.primary },
  actionText: { fontSize: typography.fontSize.body, color: colors.foreground },
  primaryActionText: { color: '#FFFFFF', fontWeight: typography.fontWeight.semibold },
  pressed: { opacity: 0.7 },
});

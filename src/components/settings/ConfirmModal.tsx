/*
 * Draws a modal question with a title, a message and two buttons, and reports the answer through
 * callbacks. It holds no state: the parent decides when it is visible and supplies every text
 * already translated.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '@/theme';

export interface ConfirmModalProps {
  /**
   * Neither button hides the dialog by itself; the parent has to set this to false in its
   * callbacks, or the question stays on screen.
   */
  visible: boolean;
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  /**
   * Runs for the cancel button and for the system's request to close, such as Android's back
   * button, so it must suit both.
   */
  onCancel: () => void;
}

/** A centred question over a dimmed page; back cancels, a tap beside the card does nothing. */
export function ConfirmModal({
  visible,
  title,
  message,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: ConfirmModalProps) {
  // The dimmed overlay is a plain view without a press handler, so only the buttons or a close
  // request give an answer. The title also serves as the accessible name of the dialog.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={title}
    >
      <View style={styles.overlay}>
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-label={title}
          testID="confirm-modal"
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>{cancelText}</Text>
            </Pressable>
            <Pressable
              onPress={onConfirm}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
            >
              <Text style={styles.confirmText}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width left inside the overlay's padding but stops at 340: in a window 1000
 * wide it stays 340 and centred. Both buttons have `flex: 1`, so they share the row equally
 * however long their labels are.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.card,
    borderRadius: borderRadius.lg,
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: {
    textAlign: 'center',
    fontSize: typography.fontSize.title,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
  message: {
    textAlign: 'center',
    fontSize: typography.fontSize.body,
    color: colors.foreground,
    lineHeight: 20,
  },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  button: {
    flex: 1,
    height: 44,
    borderRadius: borderRadius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.background },
  confirm: { backgroundColor: colors.primary },
  cancelText: { fontSize: typography.fontSize.body, color: colors.foreground },
  confirmText: {
    fontSize: typography.fontSize.body,
    color: '#FFFFFF',
    fontWeight: typography.fontWeight.semibold,
  },
  pressed: { opacity: 0.7 },
});

/*
 * Shows alerts as in-app dialogs, one at a time and in the order they were requested. A call from
 * anywhere appends an entry to a module-level store, and the mounted host draws the oldest entry.
 * Pressing a button removes that entry, which brings up the next, and then runs the button's
 * handler. The host must be mounted for anything to appear; until then entries wait in the queue.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import { i18n } from '@/i18n';
import { borderRadius, colors, spacing, typography } from '@/theme';

import type { AlertButton, AlertPlatform } from './alertTypes';

export type { AlertButton } from './alertTypes';

/**
 * `buttons` is never empty, as `showAlert` fills in a default; a dialog without buttons could not
 * be dismissed.
 */
interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// The browser's window.alert would block the page and cannot carry buttons:
// alerts are queued here and drawn by AlertHost as an in-app dialog.
const useAlertQueue = create<{ queue: PendingAlert[] }>(() => ({ queue: [] }));
/**
 * Gives each entry its own id, so two alerts with the same text can be told apart when one is
 * dismissed.
 */
let nextId = 1;

/**
 * Returns at once; the choice comes back only through a button's `onPress`. Missing or empty
 * `buttons` become `[{}]`: one button that shows the translated OK label and merely closes the
 * dialog.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const entry = {
    id: nextId++,
    title,
    message,
    buttons: buttons?.length ? buttons : [{}],
  };
  useAlertQueue.setState((s) => ({ queue: [...s.queue, entry] }));
}

/**
 * The entry leaves the queue before the handler runs, so the dialog is gone even if the handler
 * throws, and an alert raised by the handler queues behind those already waiting.
 */
function dismiss(id: number, button: AlertButton) {
  useAlertQueue.setState((s) => ({ queue: s.queue.filter((a) => a.id !== id) }));
  button.onPress?.();
}

export function AlertHost() {
  // Selects only the head of the queue. Adding alerts behind it leaves the same object selected,
  // so the open dialog is not drawn again.
  const current = useAlertQueue((s) => s.queue[0]);
  if (!current) return null;
  return (
    <View style={styles.backdrop}>
      <View style={styles.dialog} role="alertdialog" aria-label={current.title || current.message}>
        {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={index}
              role="button"
              onPress={() => dismiss(current.id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'destructive' && { color: colors.danger },
                  button.style === 'cancel' && { color: colors.muted },
                ]}
              >
                {/* Looked up when drawn, so the dismiss button speaks the language in use. */}
                {button.text ?? i18n.t('common:ok')}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop fills its parent and lies above siblings with a lower `zIndex`, so the host's place
 * in the tree decides how much it covers.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: '80%',
    maxWidth: 320,
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    paddingTop: spacing.lg,
    overflow: 'hidden',
  },
  title: {
    fontSize: typography.fontSize.title,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
  },
  message: {
    fontSize: typography.fontSize.body,
    color: colors.foreground,
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
    marginTop: spacing.sm,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    marginTop: spacing.lg,
  },
  button: { flex: 1, paddingVertical: spacing.md, alignItems: 'center' },
  buttonText: {
    fontSize: typography.fontSize.subtitle,
    color: colors.primary,
    fontWeight: typography.fontWeight.medium,
  },
  pressed: { opacity: 0.7 },
});

// A compile-time check that both exports fit the shared interface; the object itself is not kept.
({ showAlert, AlertHost }) satisfies AlertPlatform;

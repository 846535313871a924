/*
 * Draws a sheet at the bottom of the screen that first asks to switch Bluetooth on and then shows
 * a spinner while that runs. It keeps no state of its own: the stage prop picks the content, and
 * the callbacks let the parent change the stage or remove the sheet. Only the question can be
 * dismissed; once enabling has begun, the sheet stays until the parent takes it away.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { borderRadius, colors, spacing, typography } from '@/theme';

/**
 * The parent's third stage, idle, is absent because the sheet is not mounted then.
 */
export type EnableStage = 'requesting' | 'enabling';

export interface BluetoothEnableDialogProps {
  stage: EnableStage;
  /**
   * Runs for the deny button, for a tap on the backdrop and for the system's request to close,
   * such as Android's back button.
   */
  onDeny: () => void;
  /**
   * The sheet does not move on by itself: BleDeviceSearch sets the enabling stage in this callback
   * and goes back to idle when the attempt ends, whether it succeeded or failed.
   */
  onAllow: () => void;
}

const WHITE = '#FFFFFF';
/** Gap between the panel and the bottom safe-area inset. */
const BOTTOM_GAP = 10;

/** The switch-on sheet, drawn like the phone's own dialog over the whole screen. */
export function BluetoothEnableDialog({ stage, onDeny, onAllow }: BluetoothEnableDialogProps) {
  const { t } = useTranslation('device');
  // An inset of 34 gives the panel a bottom margin of 44, which keeps the buttons clear of the
  // home indicator.
  const { bottom } = useSafeAreaInsets();
  const asking = stage === 'requesting';
  // One string serves as both the visible text and the accessible name, so the two cannot drift
  // apart.
  const message = t(asking ? 'enableRequestTitle' : 'enablingBluetooth');
  // Mounting opens the modal, since visible is constantly true. The backdrop comes before the
  // panel so that the panel is drawn above it and receives its own taps. It is kept out of the
  // accessibility tree and the focus order because the deny button already offers the same action.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={asking ? onDeny : () => {}}
      // The web build draws the modal as the dialog element: it carries the sheet's name.
      {...{ 'aria-label': message }}
    >
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={asking ? onDeny : undefined}
          accessible={false}
          focusable={false}
          testID="enable-backdrop"
        />
        <View
          style={[styles.panel, { marginBottom: bottom + BOTTOM_GAP }]}
          testID="bluetooth-enable-dialog"
        >
          {asking ? (
            <>
              <Text style={styles.message}>{message}</Text>
              <View style={styles.actions}>
                <Pressable
                  onPress={onDeny}
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.action, pressed && styles.pressed]}
                >
                  <Text style={styles.actionText}>{t('deny')}</Text>
                </Pressable>
                <View style={styles.divider} />
                <Pressable
                  onPress={onAllow}
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.action, pressed && styles.pressed]}
                >
                  <Text style={[styles.actionText, styles.allow]}>{t('allow')}</Text>
                </Pressable>
              </View>
            </>
          ) : (
            <View style={styles.enabling} aria-busy>
              <ActivityIndicator size="small" color={WHITE} aria-hidden />
              <Text style={[styles.message, styles.enablingText]}>{message}</Text>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The absolute backdrop takes no part in the layout, so flex-end moves just the panel. Its hidden
 * overflow clips the pressed tint of the buttons to the rounded corners. In the enabling row the
 * text drops its side padding, as the row has its own and the gap alone should part spinner and
 * text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: spacing.md },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  panel: {
    backgroundColor: colors.systemAlertBg,
    borderRadius: borderRadius.lg,
    overflow: 'hidden',
  },
  message: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xl,
    textAlign: 'center',
    fontSize: typography.fontSize.subtitle,
    lineHeight: 22,
    color: WHITE,
  },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.systemAlertDivider,
  },
  action: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.systemAlertDivider },
  actionText: { fontSize: typography.fontSize.subtitle, color: colors.systemAlertAction },
  allow: { fontWeight: typography.fontWeight.semibold },
  enabling: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.sm,
  },
  enablingText: { paddingHorizontal: 0 },
});

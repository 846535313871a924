/*
 * Covers the app with a dimmed backdrop and a spinner while `visible` is true. As a `Modal` it
 * lies over the current screen and takes the touches meant for it, and Android's back button ends
 * in the empty `onRequestClose`. The caller therefore has to turn `visible` off after a failure as
 * well as after a success.
 */
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { colors, spacing, typography } from '@/theme';

export interface LoadingOverlayProps {
  visible: boolean;
  /**
   * Left out or empty, only the spinner is drawn and the translated `loading` text becomes the
   * accessible name.
   */
  message?: string;
}

// No way to close it from inside: it goes only when `visible` turns false.
export function LoadingOverlay({ visible, message }: LoadingOverlayProps) {
  const { t } = useTranslation('common');
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {}}
      aria-label={message || t('loading')}
      aria-busy
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colors.primary} />
          {message ? <Text style={styles.message}>{message}</Text> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: colors.card,
    borderRadius: 16,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.xxl,
    gap: spacing.md,
    minWidth: 120,
    alignItems: 'center',
  },
  message: { fontSize: typography.fontSize.body, color: colors.foreground, textAlign: 'center' },
});

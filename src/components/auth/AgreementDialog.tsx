/*
 * Shows the agreement text in a fading, transparent modal: a title, a scrolling body and one
 * button. The dialog keeps no state of its own, so the caller has to set `visible` to false in
 * `onClose`; nothing here hides it otherwise.
 */
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { useTranslation } from '@/i18n';
import { borderRadius, colors, spacing, typography } from '@/theme';

export interface AgreementDialogProps {
  visible: boolean;
  /**
   * Runs for the button and for the modal's own close request, such as Android's back button, so
   * the caller can't tell from it whether the user confirmed or just left.
   */
  onClose: () => void;
}

/** The user agreement over the register form; reading it ticks nothing. */
export function AgreementDialog({ visible, onClose }: AgreementDialogProps) {
  const { t } = useTranslation('auth');
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t('agreementTitle')}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>{t('agreementTitle')}</Text>
          {/* Plain text: focusable itself, so that keys can scroll it. */}
          <ScrollView style={styles.body} tabIndex={0} aria-label={t('agreementTitle')}>
            <Text style={styles.text}>{t('agreementText')}</Text>
          </ScrollView>
          <Button title={t('agreementConfirm')} size="md" variant="primary" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The body stops growing at 320, so a long text scrolls inside the card and the button below it
 * stays in reach.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.card,
    borderRadius: borderRadius.lg,
    padding: spacing.xl,
    gap: spacing.lg,
  },
  title: {
    textAlign: 'center',
    fontSize: typography.fontSize.title,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
  },
  body: { maxHeight: 320 },
  text: { fontSize: typography.fontSize.body, lineHeight: 24, color: colors.foreground },
});

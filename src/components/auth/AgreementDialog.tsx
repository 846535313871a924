import { useTranslation } from '@/i18n';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { borderRadius, colors, spacing, typography } from '@/theme';

export interface AgreementDialogProps {
  visible: boolean;
  onClose: () => void;
}

/** The user agreement over the register form; reading it ticks nothing. */
export function AgreementDialog({ visible, onClose }: AgreementDialogProps) {
  const { t } = useTranslation('auth');
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="dialog" aria-label={t('agreementTitle')}>
          <Text style={styles.title}>{t('agreementTitle')}</Text>
          <ScrollView style={styles.body}>
            <Text style={styles.text}>{t('agreementText')}</Text>
          </ScrollView>
          <Button title={t('agreementConfirm')} size="md" variant="primary" onPress={onClose} />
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

/*
 * Draws the button that requests a code and, during the wait, the seconds left. It runs no timer
 * and sends nothing: the caller supplies the count, the enabled state and the action.
 */
import { StyleSheet, Text } from 'react-native';

import { Control } from '@/components/ui/Control';
import { useTranslation } from '@/i18n';
import { borderRadius, colors, spacing, typography } from '@/theme';

export interface SendCodeButtonProps {
  seconds: number;
  /**
   * Not derived from `seconds`, since the caller also disables the button for an invalid phone
   * number and while a request is under way. In those cases it is grey but still reads `getCode`.
   */
  enabled: boolean;
  onPress: () => void;
}

export function SendCodeButton({ seconds, enabled, onPress }: SendCodeButtonProps) {
  const { t } = useTranslation('auth');
  // With 59 seconds left the label is the countdown text with 59; at 0 it returns to `getCode`.
  const label = seconds > 0 ? t('codeCountdown', { seconds }) : t('getCode');
  return (
    <Control
      role="button"
      label={label}
      onPress={onPress}
      disabled={!enabled}
      testID="send-code"
      style={({ pressed }) => [
        styles.button,
        !enabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, !enabled && styles.disabledLabel]}>{label}</Text>
    </Control>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    minWidth: 96,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: colors.disabledBg },
  pressed: { opacity: 0.7 },
  label: {
    color: '#FFFFFF',
    fontSize: typography.fontSize.body,
    fontWeight: typography.fontWeight.medium,
  },
  disabledLabel: { color: colors.disabledText },
});

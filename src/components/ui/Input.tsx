/*
 * Draws a text field with an optional label, an error line and, for secret text, a toggle that
 * reveals it. The text belongs to the parent: an edit goes out through `onChangeText` and has to
 * come back as `value` to stay. Only the focus and whether the text is revealed are kept here.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { borderRadius, colors, spacing, typography } from '@/theme';

import { Control } from './Control';

export interface InputProps {
  /**
   * Also the field's accessible name; the placeholder takes over when this is missing or empty.
   */
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * An empty string means no error, so a parent can keep it as a plain string and clear it with
   * ''.
   */
  error?: string;
  /**
   * Masks the text until the toggle is pressed; without it no toggle is drawn.
   */
  secureTextEntry?: boolean;
  /** Enter on a keyboard, or the soft keyboard's action key. */
  onSubmitEditing?: () => void;
  returnKeyType?: 'done' | 'go' | 'next';
}

export function Input({
  label,
  value,
  onChangeText,
  placeholder,
  error,
  secureTextEntry = false,
  onSubmitEditing,
  returnKeyType,
}: InputProps) {
  const { t } = useTranslation('common');
  const [focused, setFocused] = useState(false);
  // Kept for as long as the field is mounted, so text once revealed stays so until the toggle is
  // pressed again, whatever `value` becomes.
  const [revealed, setRevealed] = useState(false);
  // The error is tested first, so a focused field keeps the danger colour until the parent clears
  // `error`.
  const borderColor = error ? colors.danger : focused ? colors.primary : colors.border;

  return (
    <View style={styles.container}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, { borderColor }]} testID="input-box">
        <TextInput
          style={styles.text}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.muted}
          secureTextEntry={secureTextEntry && !revealed}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={returnKeyType}
          accessibilityLabel={label || placeholder}
        />
        {secureTextEntry ? (
          <Control
            role="checkbox"
            label={t('showPassword')}
            checked={revealed}
            style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
            onPress={() => setRevealed((shown) => !shown)}
            testID="input-reveal"
          >
            <Text style={styles.toggleGlyph}>{revealed ? '🙈' : '👁'}</Text>
          </Control>
        ) : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The box has the same border width in each state and only its colour changes, so taking focus
 * shifts nothing around it.
 */
const styles = StyleSheet.create({
  container: { gap: spacing.xs },
  label: {
    fontSize: typography.fontSize.body,
    fontWeight: typography.fontWeight.medium,
    color: colors.foreground,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderRadius: borderRadius.md,
    borderWidth: 1.5,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.md,
  },
  text: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: typography.fontSize.body,
    color: colors.foreground,
    padding: 0,
  },
  toggle: { paddingLeft: spacing.sm },
  pressed: { opacity: 0.6 },
  toggleGlyph: { fontSize: 18 },
  error: { fontSize: typography.fontSize.caption, color: colors.danger },
});

/*
 * Renders a titled button on top of Control, which receives the press handler, the label and the
 * disabled and busy flags. Variant and size are keys into the style tables at the end, and the
 * disabled and pressed looks are layered over them. While loading, a spinner takes the title's
 * place.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { borderRadius, colors, typography } from '@/theme';

import { Control } from './Control';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';
export type ButtonSize = 'lg' | 'md' | 'sm';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
}

const WHITE = '#FFFFFF';

/**
 * White on the two filled variants, the primary colour on the two transparent ones, matching their
 * title colours. The Record type makes a new variant without an entry a compile error.
 */
const SPINNER: Record<ButtonVariant, string> = {
  primary: WHITE,
  danger: WHITE,
  secondary: colors.primary,
  ghost: colors.primary,
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  disabled = false,
  loading = false,
}: ButtonProps) {
  // Loading also blocks presses, so a slow action cannot be started twice from the same button.
  const inactive = disabled || loading;
  // A loading button keeps its variant's fill so that its spinner stays visible.
  const greyed = disabled && !loading;
  // Later styles win, so the grey fill must follow the variant's own. The label stays the title
  // while the spinner is shown, which keeps the button's name for screen readers.
  return (
    <Control
      role="button"
      label={title}
      onPress={onPress}
      disabled={inactive}
      busy={loading}
      style={({ pressed }) => [
        styles.base,
        sizeStyles[size],
        variantStyles[variant],
        greyed && styles.inactive,
        pressed && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={SPINNER[variant]} />
      ) : (
        <Text
          style={[styles.title, titleSizes[size], titleColors[variant], greyed && styles.muted]}
        >
          {title}
        </Text>
      )}
    </Control>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: borderRadius.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { backgroundColor: colors.border },
  pressed: { opacity: 0.7 },
  title: { fontWeight: typography.fontWeight.semibold },
  muted: { color: colors.muted },
});

/**
 * Heights are fixed, so swapping the title for the spinner does not change the button's height.
 */
const sizeStyles = StyleSheet.create({
  lg: { height: 56, paddingHorizontal: 32 },
  md: { height: 48, paddingHorizontal: 24 },
  sm: { height: 40, paddingHorizontal: 16 },
});

const titleSizes = StyleSheet.create({
  lg: { fontSize: typography.fontSize.subtitle },
  md: { fontSize: typography.fontSize.body },
  sm: { fontSize: typography.fontSize.caption },
});

/**
 * Only the background is replaced when greyed: a disabled secondary button keeps its 1.5 border in
 * the primary colour.
 */
const variantStyles = StyleSheet.create({
  primary: { backgroundColor: colors.primary },
  secondary: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.primary },
  danger: { backgroundColor: colors.danger },
  ghost: { backgroundColor: 'transparent' },
});

const titleColors = StyleSheet.create({
  primary: { color: WHITE },
  secondary: { color: colors.primary },
  danger: { color: WHITE },
  ghost: { color: colors.primary },
});

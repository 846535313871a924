/*
 * Draws a tick box, with optional text beside it, as one pressable row, so a press on the text
 * toggles it too. It holds no state of its own: a press goes through `Control` to `onToggle`, and
 * the tick changes only when the parent renders again with a new `checked`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '@/theme';

import { Control } from './Control';

export interface CheckboxProps {
  checked: boolean;
  /**
   * Gets no value, so the parent has to flip the state it holds itself.
   */
  onToggle: () => void;
  /** Shown beside the box; also its name. */
  label?: string;
  /** The name when no label is shown beside the box (the text next to it is its own). */
  accessibleName?: string;
}

/**
 * An empty `label` counts as none: with '' and an `accessibleName` of 'Agree', no text is drawn
 * and the name is 'Agree'.
 */
export function Checkbox({ checked, onToggle, label, accessibleName }: CheckboxProps) {
  return (
    <Control
      role="checkbox"
      label={label || accessibleName || ''}
      checked={checked}
      onPress={onToggle}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.box, checked && styles.checked]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </Control>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pressed: { opacity: 0.7 },
  box: {
    width: 22,
    height: 22,
    borderRadius: borderRadius.sm / 2,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.primary, borderColor: colors.primary },
  tick: { color: '#FFFFFF', fontSize: 14, fontWeight: typography.fontWeight.bold, lineHeight: 16 },
  label: { fontSize: typography.fontSize.body, color: colors.foreground },
});

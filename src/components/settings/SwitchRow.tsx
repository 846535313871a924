/*
 * Draws a settings row that acts as one switch: a tap or the space key calls the caller's toggle.
 * The Toggle inside gets no handler, so it only draws and takes no tap of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, typography } from '@/theme';
import { spaceKeyPress } from '@/utils/keyboard';

import { rowStyles } from './SettingsRow';
import { Toggle } from './Toggle';

export interface SwitchRowProps {
  label: string;
  /**
   * The row keeps no copy of this, so it looks unchanged until the caller passes the new value.
   */
  value: boolean;
  onToggle: () => void;
  isFirst?: boolean;
  testID?: string;
}

/** The whole row is the switch: a tap anywhere on it, the toggle included, toggles once. */
export function SwitchRow({ label, value, onToggle, isFirst = false, testID }: SwitchRowProps) {
  return (
    <Pressable
      onPress={onToggle}
      {...spaceKeyPress(onToggle)}
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityLabel={label}
      style={({ pressed }) => [
        rowStyles.row,
        !isFirst && rowStyles.divided,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <Toggle value={value} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { flex: 1, fontSize: typography.fontSize.body, color: colors.foreground },
  pressed: { backgroundColor: colors.background },
});

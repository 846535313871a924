/*
 * Draws a pill that shows the muted state it is given and reports presses through onToggle; it
 * keeps no state of its own.
 */
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Icon } from '@/components/icons';
import { Control } from '@/components/ui/Control';
import { DarkColors, fontSize, fontWeight } from '@/theme';

export interface MuteToggleButtonProps {
  /**
   * Owned by the parent: a press changes nothing here until a new value comes back down.
   */
  muted: boolean;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
}

export function MuteToggleButton({ muted, onToggle, style }: MuteToggleButtonProps) {
  // Shared by icon and text, so both brighten together when muted is on.
  const tint = muted ? DarkColors.foreground : DarkColors.muted;
  return (
    <Control
      role="button"
      label={muted ? '已静音' : '静音'}
      aria-pressed={muted}
      onPress={onToggle}
      testID="mute-toggle"
      style={({ pressed }) => [
        styles.pill,
        muted ? styles.on : styles.off,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Icon name="bell" size={18} color={tint} />
      <Text style={[styles.label, { color: tint }]}>{muted ? '已静音' : '静音'}</Text>
    </Control>
  );
}

/**
 * The caller's style is applied after these, so it can override size or ground.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
  },
  on: { backgroundColor: 'rgba(255, 255, 255, 0.22)' },
  off: { backgroundColor: DarkColors.card },
  pressed: { opacity: 0.75 },
  label: { fontSize: fontSize.body, fontWeight: fontWeight.semibold },
});

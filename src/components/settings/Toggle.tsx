import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { spaceKeyPress } from '@/utils/keyboard';

export interface ToggleProps {
  value: boolean;
  /** Without it the toggle only draws, for a row that is the switch itself. */
  onToggle?: () => void;
  accessibilityLabel?: string;
}

const TRACK_WIDTH = 48;
const THUMB = 24;
const SHIFT = 20;

/** A rounded track with a round thumb; on: primary track, thumb 20 px to the right. */
export function Toggle({ value, onToggle, accessibilityLabel }: ToggleProps) {
  const drawing = (
    <View style={[styles.track, value && styles.on]}>
      <View style={[styles.thumb, value && styles.thumbOn]} />
    </View>
  );
  if (!onToggle) {
    return (
      <View aria-hidden importantForAccessibility="no-hide-descendants" testID="toggle">
        {drawing}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onToggle}
      {...spaceKeyPress(onToggle)}
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      testID="toggle"
    >
      {drawing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#E0E0E0',
    padding: 2,
    justifyContent: 'center',
  },
  on: { backgroundColor: colors.primary },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#FFFFFF',
  },
  thumbOn: { transform: [{ translateX: SHIFT }] },
});

/*
 * Draws a round button with two bars for the pause sign and hands each press to the caller, which
 * does the actual pausing.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Control } from '@/components/ui/Control';
import { useTranslation } from '@/i18n';
import { DarkColors } from '@/theme';

export interface PauseButtonProps {
  onPress: () => void;
  /** Replaces the default place in the container's top right corner. */
  style?: StyleProp<ViewStyle>;
}

/** The round button that pauses a running training. */
export function PauseButton({ onPress, style }: PauseButtonProps) {
  // The bars carry no text, so the translated word serves as the button's accessible name.
  const { t } = useTranslation('common');
  return (
    <Control
      role="button"
      label={t('pause')}
      onPress={onPress}
      testID="pause-button"
      style={({ pressed }) => [styles.button, style ?? styles.corner, pressed && styles.pressed]}
    >
      <View style={styles.bar} />
      <View style={styles.bar} />
    </Control>
  );
}

/**
 * The corner style is absolute and takes no room in the layout. A style passed in drops it whole,
 * zIndex included, so the caller must then place the button itself.
 */
const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: DarkColors.pauseBg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  corner: { position: 'absolute', top: 16, right: 16, zIndex: 10 },
  bar: { width: 5, height: 18, borderRadius: 2, backgroundColor: DarkColors.foreground },
  pressed: { opacity: 0.7 },
});

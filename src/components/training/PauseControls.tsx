/*
 * Draws two equal round buttons side by side, a red one with a square for stop and a green one
 * with a triangle for resume. Both only call back; the parent changes the training state and
 * decides when the pair is shown.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Control } from '@/components/ui/Control';
import { useTranslation } from '@/i18n';
import { DarkColors } from '@/theme';

export interface PauseControlsProps {
  /**
   * Called at once on press: no confirmation is asked here, so a caller that wants one must add
   * it.
   */
  onStop: () => void;
  onResume: () => void;
}

/** Stop and resume, shown while a training is paused. */
export function PauseControls({ onStop, onResume }: PauseControlsProps) {
  const { t } = useTranslation('common');
  // The buttons show no text; their names are for screen readers and keyboard users.
  return (
    <View style={styles.row}>
      <Control
        role="button"
        label={t('stop')}
        onPress={onStop}
        testID="stop-button"
        style={({ pressed }) => [styles.button, styles.stop, pressed && styles.pressed]}
      >
        <View style={styles.square} />
      </Control>
      <Control
        role="button"
        label={t('continue')}
        onPress={onResume}
        testID="resume-button"
        style={({ pressed }) => [styles.button, styles.resume, pressed && styles.pressed]}
      >
        <Svg width={28} height={28} viewBox="0 0 24 24">
          <Path d="M7 4.5v15l13-7.5z" fill={DarkColors.foreground} />
        </Svg>
      </Control>
    </View>
  );
}

/**
 * The radius of 38 is half of the 76 side, which makes the buttons circles; change the two
 * together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 40 },
  button: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stop: { backgroundColor: DarkColors.stopRed },
  resume: { backgroundColor: DarkColors.playGreen },
  square: { width: 24, height: 24, borderRadius: 4, backgroundColor: DarkColors.foreground },
  pressed: { opacity: 0.75 },
});

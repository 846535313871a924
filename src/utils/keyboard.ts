import { Platform, type PressableProps } from 'react-native';

type KeyEvent = { nativeEvent: { key?: string }; preventDefault?: () => void };

/**
 * On the web a pressable answers Enter, and Space only as a button; radios, switches and
 * checkboxes answer Space here too, as a browser's own controls do.
 */
export function spaceKeyPress(onPress: () => void): Partial<PressableProps> {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.nativeEvent.key !== ' ' && event.nativeEvent.key !== 'Spacebar') return;
      event.preventDefault?.();
      onPress();
    },
  } as Partial<PressableProps>;
}

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * Space activates a checkbox or a tab on the web as it does a native control; the web's
 * Pressable does that by itself only for buttons. React Native's props have no onKeyDown,
 * and the phone never calls it.
 */
export function spaceActivates(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key === ' ' || key === 'Spacebar') {
        event.preventDefault?.();
        onPress();
      }
    },
  };
}

import { NavigationContext } from 'expo-router/react-navigation';
import { type KeyboardEvent, useContext } from 'react';
import { type GestureResponderEvent, Platform, Pressable, type PressableProps } from 'react-native';

import { pressGuard, watchClicksOnDocument } from './pressGuard';

export type ControlRole = 'button' | 'link' | 'checkbox' | 'radio' | 'tab';

export interface ControlProps extends Omit<
  PressableProps,
  'role' | 'accessibilityRole' | 'accessibilityState' | 'accessibilityLabel' | 'onPress'
> {
  role: ControlRole;
  /**
   * What a screen reader says. Left out only where the control's own text is its whole name
   * (a card), since a name must hold the text shown.
   */
  label: string | null;
  onPress: () => void;
  checked?: boolean;
  selected?: boolean;
  busy?: boolean;
}

// The web layer activates a button on Enter and Space itself, but leaves a link to a
// native click that a div never sends, and Space on other roles to nothing.
function keyHandled(role: ControlRole, key: string): boolean {
  if (key === ' ' || key === 'Spacebar') return role !== 'button';
  return key === 'Enter' && role === 'link';
}

if (Platform.OS === 'web') watchClicksOnDocument();

/**
 * Every pressable control of the app: a role, a name and its state, in the forms both the
 * phone's screen reader and the browser read, and activation by Enter and Space on the web.
 */
export function Control({
  role,
  label,
  onPress,
  checked,
  selected,
  busy,
  disabled,
  onPressIn,
  ...rest
}: ControlProps) {
  // The screen the control is on; none outside a navigator (the alert host, a test's render).
  const screen = useContext(NavigationContext);
  const press = (event?: GestureResponderEvent | KeyboardEvent) => {
    // The web hands the click (or key) event over; its `detail` is the browser's click count.
    const count =
      Platform.OS === 'web' ? ((event?.nativeEvent as UIEvent)?.detail ?? 0) : undefined;
    if (pressGuard.allows(screen, performance.now(), count)) onPress();
  };
  const web =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyboardEvent) => {
            if (disabled || !keyHandled(role, event.key)) return;
            event.preventDefault();
            press(event);
          },
        }
      : {};
  return (
    <Pressable
      {...rest}
      {...web}
      onPressIn={(event: GestureResponderEvent) => {
        if (Platform.OS !== 'web') {
          pressGuard.noteTap(performance.now(), event.nativeEvent.pageX, event.nativeEvent.pageY);
        }
        onPressIn?.(event);
      }}
      onPress={press}
      disabled={disabled}
      role={role}
      aria-label={label ?? undefined}
      aria-checked={role === 'checkbox' || role === 'radio' ? !!checked : undefined}
      aria-selected={role === 'tab' ? !!selected : undefined}
      aria-disabled={disabled || undefined}
      aria-busy={busy || undefined}
    />
  );
}

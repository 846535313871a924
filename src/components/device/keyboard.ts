// The web build's Pressable answers Enter on every role but Space only on buttons: checkboxes and
// tabs get Space here too. Elsewhere no key events arrive and the handler stays unused.
interface KeyEventLike {
  nativeEvent: { key?: string };
  preventDefault(): void;
}

export function spaceToPress(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.nativeEvent.key !== ' ') return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}

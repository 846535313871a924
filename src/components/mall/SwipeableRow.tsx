/*
 * Lets a row slide left to uncover a delete button lying behind it. A pan responder turns finger
 * movement into an animated offset, with the thresholds taken from swipeRules, and a spring brings
 * the row to rest open or closed. The open flag and the offset live outside React state, so
 * dragging causes no render.
 */
import { type ReactNode, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { useTranslation } from '@/i18n';
import { colors, typography } from '@/theme';

import { claimsSwipe, OPEN_OFFSET, settlesOpen, swipeOffset } from './swipeRules';

/**
 * The native animation driver does not exist on the web, so the spring runs in JavaScript there.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

/** One row's moving parts, made once when the row first shows. */
function createSwipe() {
  const offset = new Animated.Value(0);
  const state = { open: false };
  // The flag changes before the spring has finished, so a drag that starts meanwhile is measured
  // from the place the row is heading for.
  const settle = (open: boolean) => {
    state.open = open;
    Animated.spring(offset, {
      toValue: open ? OPEN_OFFSET : 0,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, g) => claimsSwipe(g.dx, g.dy),
    // Stops a running spring, which would otherwise go on moving the row against the finger.
    onPanResponderGrant: () => offset.stopAnimation(),
    onPanResponderMove: (_event, g) => offset.setValue(swipeOffset(state.open, g.dx)),
    onPanResponderRelease: (_event, g) => settle(settlesOpen(state.open, g.dx)),
    // The list took the touch over: settle where the row started.
    onPanResponderTerminate: () => settle(state.open),
  });
  return { offset, responder };
}

interface Props {
  children: ReactNode;
  onDelete: () => void;
  testID?: string;
}

export function SwipeableRow({ children, onDelete, testID }: Props) {
  const { t } = useTranslation('common');
  // The function is passed, not called: React runs it for the first render and keeps the result,
  // so offset and responder survive later renders.
  const [swipe] = useState(createSwipe);
  return (
    <View style={styles.frame} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('delete')}
        testID={testID ? `${testID}-delete` : undefined}
        onPress={onDelete}
        style={styles.delete}
      >
        <Icon name="trash" size={20} color="#FFFFFF" />
        <Text style={styles.deleteText}>{t('delete')}</Text>
      </Pressable>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: swipe.offset }] }]}
        {...swipe.responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * The delete button is drawn first and as wide as the row opens; the content's own background
 * hides it until the row slides.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  delete: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: -OPEN_OFFSET,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    backgroundColor: colors.danger,
  },
  deleteText: { color: '#FFFFFF', fontSize: typography.fontSize.caption },
  // A mouse drag is a swipe, not a text selection.
  content: { backgroundColor: colors.card, userSelect: 'none' },
});

/*
 * Shows product pictures as a horizontal row that slides under a square window, with dots for the
 * page in view. Finger movement goes from the pan responder through the rules in carouselRules to
 * one animated offset, and the row follows that offset without a React render per move. The pager
 * keeps index, count and width in a plain object, while React state holds only what the dots need;
 * snapTo updates both sides together. Effects feed the pager the current count and width after
 * each change, which the gesture handlers rely on.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { useTranslation } from '@/i18n';
import { colors, spacing, typography } from '@/theme';
import { isHttpUrl } from '@/utils/url';

import { claimsDrag, clampIndex, dragOffset, releaseIndex } from './carouselRules';

// The web has no native animation driver; asking for it there only logs a warning.
const NATIVE_DRIVER = Platform.OS !== 'web';

interface Props {
  images: string[];
  imageWidth: number;
}

/** The pager's moving parts, made once per carousel; gestures read the latest count and width. */
function createPager(onActive: (index: number) => void) {
  // Horizontal shift of the row in pixels: 0 shows the first page, negative values the later ones.
  const offset = new Animated.Value(0);
  // The handlers below are built once, so they read this object when they fire; captured props
  // would keep the values of the first render. Count and width stay 0 until configure has run.
  const state = { index: 0, count: 0, width: 0 };

  // Settles on a page. The clamped target goes to the pager's index, the dots and the spring
  // alike, so the three agree. With a width of 390, index 2 springs to -780.
  const snapTo = (index: number) => {
    const target = clampIndex(index, state.count);
    state.index = target;
    onActive(target);
    Animated.spring(offset, {
      toValue: -target * state.width,
      bounciness: 0,
      speed: 16,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };

  const responder = PanResponder.create({
    // Asked on movement, not on first touch, so a touch that doesn't move is left unclaimed.
    onMoveShouldSetPanResponder: (_event, g) => claimsDrag(g.dx, g.dy, state.count),
    // Halts a spring still under way, so the row doesn't run on under the finger. The drag itself
    // is measured from the settled index, not from where the spring stopped.
    onPanResponderGrant: () => offset.stopAnimation(),
    onPanResponderMove: (_event, g) => {
      offset.setValue(dragOffset(state.index, g.dx, state.count, state.width));
    },
    onPanResponderRelease: (_event, g) => {
      snapTo(releaseIndex(state.index, g.dx, g.vx, state.count, state.width));
    },
    // Another responder took the gesture over: the drag is dropped and the row returns to the page
    // it came from.
    onPanResponderTerminate: () => snapTo(state.index),
  });

  return {
    offset,
    responder,
    configure(count: number, width: number) {
      // Only stores the numbers; the row doesn't move and nothing renders. Later drags and snaps
      // use them.
      state.count = count;
      state.width = width;
    },
    /** Back to the first page at once, without animation. */
    reset() {
      offset.stopAnimation();
      offset.setValue(0);
      // The index must go back together with the offset, or the next drag would start from the old
      // page.
      state.index = 0;
    },
  };
}

export function ImageCarousel({ images, imageWidth }: Props) {
  const { t } = useTranslation('mall');
  const [active, setActive] = useState(0);
  // The initializer runs once per mount, so a render never replaces the animated value or the
  // responder. Capturing setActive is fine because React keeps it stable.
  const [pager] = useState(() => createPager(setActive));
  // Compares lists by content: a new array with the same addresses in the same order doesn't send
  // the user back to page one.
  const listKey = images.join('\n');
  const [shownList, setShownList] = useState(listKey);

  // A new picture list starts on its first page.
  if (shownList !== listKey) {
    // Setting state during render makes React render again before showing anything, so the old dot
    // never appears with the new list. Storing the key makes the condition false on that second
    // pass.
    setShownList(listKey);
    setActive(0);
  }
  useEffect(() => {
    pager.reset();
  }, [listKey, pager]);
  useEffect(() => {
    pager.configure(images.length, imageWidth);
  }, [images.length, imageWidth, pager]);

  // Must stay below the hooks, which have to run in the same order whether or not there are
  // pictures.
  if (images.length === 0) {
    return (
      <View style={[styles.placeholder, { width: imageWidth, height: imageWidth }]}>
        <Icon name="shoppingBag" size={56} color={colors.border} />
        <Text style={styles.placeholderText}>{t('noProductImage')}</Text>
      </View>
    );
  }

  // Three pictures at a width of 390 make a row 1170 wide, of which the window shows 390 and clips
  // the rest. The index is part of the keys because the same address may occur twice. A single
  // picture gets no dots.
  return (
    <View testID="image-carousel">
      <View
        style={[styles.window, { width: imageWidth, height: imageWidth }]}
        {...pager.responder.panHandlers}
      >
        <Animated.View
          testID="image-carousel-row"
          style={[
            styles.row,
            { width: imageWidth * images.length, transform: [{ translateX: pager.offset }] },
          ]}
        >
          {images.map((uri, index) => (
            <View
              key={`${index}-${uri}`}
              style={[styles.page, { width: imageWidth, height: imageWidth }]}
            >
              {isHttpUrl(uri) ? (
                <Image
                  source={{ uri: uri.trim() }}
                  resizeMode="cover"
                  style={StyleSheet.absoluteFill}
                  accessibilityIgnoresInvertColors
                />
              ) : (
                <Icon name="shoppingBag" size={56} color={colors.muted} />
              )}
            </View>
          ))}
        </Animated.View>
      </View>
      {images.length > 1 ? (
        <View style={styles.dots} testID="image-carousel-dots">
          {images.map((uri, index) => (
            <View
              key={`${index}-${uri}`}
              testID={index === active ? 'image-dot-active' : undefined}
              style={[styles.dot, index === active && styles.dotActive]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  placeholderText: { fontSize: typography.fontSize.body, color: colors.muted },
  window: { overflow: 'hidden', backgroundColor: colors.background },
  row: { flexDirection: 'row', height: '100%' },
  page: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingTop: spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.border },
  dotActive: { width: 16, backgroundColor: colors.primary },
});

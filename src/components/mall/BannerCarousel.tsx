/*
 * Draws banners as pages that swipe sideways, with arrows at the sides and a row of dots below to
 * jump between them. The state is a single page index: scroll events set it from the offset, while
 * a press on an arrow or dot sets it and scrolls the view to match. What is drawn uses the index
 * only after it is clamped to the present number of banners, so a list that shrinks cannot leave
 * the carousel pointing past its end.
 */
import { useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Icon } from '@/components/icons';
import type { Banner } from '@/constants/mall';
import { dataLookup, useTranslation } from '@/i18n';
import { borderRadius, colors, spacing, typography } from '@/theme';

/**
 * The window, the pages and the arrows' vertical position all depend on this height.
 */
const BANNER_HEIGHT = 140;
/**
 * Centres the arrow together with the height above: (140 - 28) / 2 puts its top at 56.
 */
const ARROW_SIZE = 28;

/**
 * Keeps an index between 0 and count - 1. The inner Math.max covers an empty list, whose last
 * index would be -1: the result is then 0. With 3 banners, 5 gives 2 and -1 gives 0.
 */
export const clampPage = (index: number, count: number) =>
  Math.min(Math.max(index, 0), Math.max(count - 1, 0));

/** The page a scroll offset shows: it changes as a swipe passes half a page. */
export const pageAtOffset = (offset: number, pageWidth: number) =>
  pageWidth > 0 ? Math.round(offset / pageWidth) : 0;

interface Props {
  banners: Banner[];
  /**
   * Must match the width a page is drawn at, as both the scroll target and the page index are
   * worked out from it.
   */
  bannerWidth: number;
}

export function BannerCarousel({ banners, bannerWidth }: Props) {
  const { t } = useTranslation('mall');
  const scroller = useRef<ScrollView>(null);
  const [active, setActive] = useState(0);
  const count = banners.length;
  // The index can be out of range after the list shrinks or while a swipe bounces past an end, so
  // the drawing below reads this value instead of the raw one.
  const shown = clampPage(active, count);

  // Marks the target page at once, without waiting for scroll events, then scrolls to it: page 2
  // at a width of 300 goes to x = 600.
  const goTo = (index: number) => {
    const target = clampPage(index, count);
    setActive(target);
    scroller.current?.scrollTo({ x: target * bannerWidth, animated: true });
  };

  // At a width of 300, an offset of 140 still counts as page 0 and 160 as page 1. The index is
  // stored unclamped.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setActive(pageAtOffset(event.nativeEvent.contentOffset.x, bannerWidth));
  };

  // Counts from one for the reader: index 0 of 3 banners reads 1/3.
  const pageLabel = (index: number) => `${index + 1}/${count}`;
  // The banner's own title comes first and the translated key second. If the outcome is empty, the
  // page label stands in, because ?? lets an empty title through and || does not. An empty list
  // has no banner to name and gives an empty string.
  const pageTitle = (banner?: Banner) =>
    banner ? (banner.title ?? dataLookup(t)(banner.titleKey ?? '')) || pageLabel(shown) : '';

  // A banner with an image shows only its own texts over it, and no overlay when it has neither.
  // One without an image is a coloured page with translated texts. The arrows need at least two
  // pages.
  return (
    <View testID="banner-carousel">
      <View style={[styles.window, { width: bannerWidth }]}>
        <ScrollView
          ref={scroller}
          // Focusable, so that arrow keys can page it too.
          tabIndex={0}
          aria-label={pageTitle(banners[shown])}
          horizontal
          pagingEnabled
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
        >
          {banners.map((banner) => (
            <View
              key={banner.id}
              testID={`banner-${banner.id}`}
              style={[
                styles.page,
                { width: bannerWidth },
                banner.image ? styles.picturePage : { backgroundColor: banner.color },
              ]}
            >
              {banner.image ? (
                <>
                  <Image
                    source={{ uri: banner.image }}
                    resizeMode="cover"
                    style={StyleSheet.absoluteFill}
                    accessibilityIgnoresInvertColors
                  />
                  {banner.title || banner.subtitle ? (
                    <View style={styles.overlay}>
                      {banner.title ? <Text style={styles.title}>{banner.title}</Text> : null}
                      {banner.subtitle ? (
                        <Text style={styles.subtitle}>{banner.subtitle}</Text>
                      ) : null}
                    </View>
                  ) : null}
                </>
              ) : (
                <View style={styles.plain}>
                  <Text style={styles.title}>{dataLookup(t)(banner.titleKey ?? '')}</Text>
                  <Text style={styles.subtitle}>{dataLookup(t)(banner.subtitleKey ?? '')}</Text>
                </View>
              )}
            </View>
          ))}
        </ScrollView>
        {count > 1 ? (
          <>
            <Arrow
              side="left"
              label={`‹ ${pageLabel(clampPage(shown - 1, count))}`}
              disabled={shown <= 0}
              onPress={() => goTo(shown - 1)}
            />
            <Arrow
              side="right"
              label={`› ${pageLabel(clampPage(shown + 1, count))}`}
              disabled={shown >= count - 1}
              onPress={() => goTo(shown + 1)}
            />
          </>
        ) : null}
      </View>
      <View style={styles.dots}>
        {banners.map((banner, index) => {
          // Compared with the clamped index, so a dot stays marked even while the raw index is out
          // of range.
          const current = index === shown;
          return (
            <Pressable
              key={banner.id}
              testID={`banner-dot-${index}`}
              accessibilityRole="button"
              accessibilityLabel={pageLabel(index)}
              aria-current={current ? 'true' : undefined}
              hitSlop={6}
              onPress={() => goTo(index)}
              style={[styles.dot, current && styles.dotActive]}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * Holds no paging logic: the carousel decides the label, the target and when the arrow is
 * disabled. At either end the arrow stays in place but is faded and takes no press.
 */
function Arrow(props: {
  side: 'left' | 'right';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`banner-arrow-${props.side}`}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[
        styles.arrow,
        props.side === 'left' ? styles.arrowLeft : styles.arrowRight,
        props.disabled && styles.arrowDisabled,
      ]}
    >
      <Icon
        name={props.side === 'left' ? 'chevronLeft' : 'chevronRight'}
        size={18}
        color="#FFFFFF"
      />
    </Pressable>
  );
}

/**
 * Spread into the title and the subtitle, to keep their white text legible on light pictures and
 * colours.
 */
const textShadow = {
  textShadowColor: 'rgba(0,0,0,0.35)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};

/**
 * The window's hidden overflow is what cuts the square pages to its rounded corners.
 */
const styles = StyleSheet.create({
  window: { height: BANNER_HEIGHT, borderRadius: borderRadius.md, overflow: 'hidden' },
  page: { height: BANNER_HEIGHT, overflow: 'hidden' },
  picturePage: { backgroundColor: colors.background },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  // Clear of the arrows at both sides.
  plain: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xxl + spacing.lg },
  title: {
    color: '#FFFFFF',
    fontSize: typography.fontSize.h3,
    fontWeight: typography.fontWeight.bold,
    ...textShadow,
  },
  subtitle: {
    color: 'rgba(255,255,255,0.92)',
    fontSize: typography.fontSize.body,
    marginTop: spacing.xs,
    ...textShadow,
  },
  arrow: {
    position: 'absolute',
    top: (BANNER_HEIGHT - ARROW_SIZE) / 2,
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowLeft: { left: spacing.sm },
  arrowRight: { right: spacing.sm },
  arrowDisabled: { opacity: 0.3 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.border },
  dotActive: { width: 16, backgroundColor: colors.primary },
});

import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useTranslation } from '@/i18n';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';

import {
  chooseValue,
  claimsDrag,
  clampOffset,
  offsetFor,
  RULER_TICKS,
  stepDown,
  stepUp,
  TICK_SLOT,
  valueAt,
} from './ruler';
import { ownTouches } from './touchAction';

export { RULER_TICKS } from './ruler';

export interface ResistanceControlProps {
  /** Kilograms, 2..20 in steps of 0.5: the screen's value is the truth. */
  value: number;
  /** After a button press or at the end of a drag; never during one. */
  onValueChange: (kg: number) => void;
}

const RULER_HEIGHT = 58;
const CURRENT_TICK_HEIGHT = 22;
// Wide enough to cover a label cut by the edge.
const FADE_WIDTH = 32;
const FOLLOW_MS = 180;
const SETTLE_MS = 150;

/** Standard mode: the resistance between − and +, over a ruler dragged under a centre line. */
export function ResistanceControl({ value, onValueChange }: ResistanceControlProps) {
  const { t } = useTranslation('device');
  const [preview, setPreview] = useState<number | null>(null);
  const [offset] = useState(() => new Animated.Value(0));
  // The strip's shift as last set, for drags that begin while an animation runs.
  const offsetNow = useRef(0);
  const widthNow = useRef(0);
  const lastPlaced = useRef(value);
  const touchDown = useRef({ pageX: 0, pageY: 0 });
  const dragStart = useRef({ pageX: 0, offset: 0 });

  useEffect(() => {
    const id = offset.addListener(({ value: v }) => (offsetNow.current = v));
    return () => offset.removeListener(id);
  }, [offset]);

  const moveTo = (target: number, duration: number) => {
    offset.stopAnimation();
    Animated.timing(offset, { toValue: target, duration, useNativeDriver: false }).start();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    widthNow.current = w;
    offset.stopAnimation();
    offset.setValue(offsetFor(value, w));
    offsetNow.current = offsetFor(value, w);
    lastPlaced.current = value;
  };

  // A value set from outside (the − and + buttons, the screen) moves the strip to it.
  useEffect(() => {
    if (widthNow.current === 0 || value === lastPlaced.current) return;
    lastPlaced.current = value;
    moveTo(offsetFor(value, widthNow.current), FOLLOW_MS);
    // moveTo only touches refs and the animated value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  // The strip is dragged through the responder system, which the web build feeds from mouse,
  // pen and touch alike.
  const responder = {
    onStartShouldSetResponder: (event: GestureResponderEvent) => {
      // A tap does nothing: only remember where the touch began.
      touchDown.current = { pageX: event.nativeEvent.pageX, pageY: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) =>
      claimsDrag(
        event.nativeEvent.pageX - touchDown.current.pageX,
        event.nativeEvent.pageY - touchDown.current.pageY,
      ),
    onResponderGrant: (event: GestureResponderEvent) => {
      offset.stopAnimation();
      dragStart.current = { pageX: event.nativeEvent.pageX, offset: offsetNow.current };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const w = widthNow.current;
      if (w === 0) return;
      const next = clampOffset(
        dragStart.current.offset + event.nativeEvent.pageX - dragStart.current.pageX,
        w,
      );
      offset.setValue(next);
      offsetNow.current = next;
      setPreview(valueAt(next, w));
    },
    onResponderRelease: () => {
      const w = widthNow.current;
      if (w === 0) return;
      const chosen = chooseValue(valueAt(offsetNow.current, w));
      lastPlaced.current = chosen;
      setPreview(null);
      moveTo(offsetFor(chosen, w), SETTLE_MS);
      onValueChange(chosen);
    },
    // Another control took the touch: the drag chose nothing, the strip goes back.
    onResponderTerminate: () => {
      setPreview(null);
      const w = widthNow.current;
      if (w !== 0) moveTo(offsetFor(lastPlaced.current, w), SETTLE_MS);
    },
  };

  const shown = preview ?? value;
  return (
    <View style={styles.card} testID="resistance-control">
      <View style={styles.row}>
        <Pressable
          onPress={() => onValueChange(stepDown(value))}
          accessibilityRole="button"
          accessibilityLabel="−"
          testID="resistance-minus"
          style={({ pressed }) => [styles.step, pressed && styles.pressed]}
        >
          <Text style={styles.stepText}>−</Text>
        </Pressable>
        <Text style={styles.value} testID="resistance-value" accessibilityLiveRegion="polite">
          {shown.toFixed(1)}
          <Text style={styles.unit}> {t('resistanceKg')}</Text>
        </Text>
        <Pressable
          onPress={() => onValueChange(stepUp(value))}
          accessibilityRole="button"
          accessibilityLabel="+"
          testID="resistance-plus"
          style={({ pressed }) => [styles.step, pressed && styles.pressed]}
        >
          <Text style={styles.stepText}>+</Text>
        </Pressable>
      </View>
      {/* The − and + buttons carry the control for assistive tools; the strip is for fingers. */}
      <View
        style={styles.ruler}
        onLayout={onLayout}
        testID="resistance-ruler"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        {...responder}
      >
        <Animated.View style={[styles.strip, { transform: [{ translateX: offset }] }]}>
          {RULER_TICKS.map((tick, index) => {
            const whole = index % 2 === 0;
            const current = Math.abs(tick - shown) < 0.25;
            return (
              <View key={tick} style={styles.slot}>
                <View style={[whole ? styles.major : styles.minor, current && styles.current]} />
                {whole ? <Text style={styles.label}>{tick}</Text> : null}
              </View>
            );
          })}
        </Animated.View>
        {/* A label the strip's edge cuts fades out instead of showing a sliver. */}
        {(['left', 'right'] as const).map((side) => (
          <LinearGradient
            key={side}
            colors={[colors.card, `${colors.card}00`]}
            start={{ x: side === 'left' ? 0 : 1, y: 0 }}
            end={{ x: side === 'left' ? 1 : 0, y: 0 }}
            style={[styles.fade, { [side]: 0 }]}
            pointerEvents="none"
            testID={`ruler-fade-${side}`}
          />
        ))}
        <View style={styles.centreLine} pointerEvents="none" testID="ruler-centre-line" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    padding: spacing.lg,
    ...shadows.card,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  step: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  stepText: { fontSize: 22, lineHeight: 24, color: colors.primary },
  value: { fontSize: 32, fontWeight: typography.fontWeight.bold, color: colors.foreground },
  unit: { fontSize: typography.fontSize.subtitle, fontWeight: typography.fontWeight.regular },
  // Sideways the strip is dragged, not the page (nor the browser's back swipe); a mostly
  // vertical stroke still scrolls the screen.
  ruler: { height: RULER_HEIGHT, overflow: 'hidden', userSelect: 'none', ...ownTouches('pan-y') },
  strip: { flexDirection: 'row', width: RULER_TICKS.length * TICK_SLOT, height: RULER_HEIGHT },
  slot: { width: TICK_SLOT, alignItems: 'center' },
  major: { width: 2, height: 16, backgroundColor: colors.muted },
  minor: { width: 1, height: 9, backgroundColor: colors.muted },
  current: { height: CURRENT_TICK_HEIGHT, backgroundColor: colors.primary },
  label: { marginTop: 4, fontSize: typography.fontSize.caption, color: colors.muted },
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
  // As high as the current tick, so it marks the tick and leaves its label below readable.
  centreLine: {
    position: 'absolute',
    top: 0,
    height: CURRENT_TICK_HEIGHT,
    left: '50%',
    width: 2,
    marginLeft: -1,
    backgroundColor: colors.primary,
  },
});

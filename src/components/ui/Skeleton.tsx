/*
 * Draws a grey bar in place of content that is still loading, its opacity swinging for as long as
 * it is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, StyleSheet } from 'react-native';

import { colors } from '@/theme';

export interface SkeletonProps {
  width?: DimensionValue;
  height?: number;
  borderRadius?: number;
}

/**
 * One way of the swing: from 0.3 to 1 and back takes 1600 ms.
 */
export const PULSE_HALF_MS = 800;

export function Skeleton({ width = '100%', height = 20, borderRadius = 8 }: SkeletonProps) {
  // The initialiser runs once, so a re-render keeps the same value and leaves the running loop
  // alone.
  const [opacity] = useState(() => new Animated.Value(0.3));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0.3, duration: PULSE_HALF_MS, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => pulse.stop();
  }, [opacity]);

  return <Animated.View style={[styles.bar, { width, height, borderRadius, opacity }]} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.border },
});

/*
 * Draws a round play badge in two forms: a grey outline while inactive, and a gradient disc with a
 * ring behind it while active. One animated value running from 0 to 1 drives both the opacity and
 * the scale of the ring, which keeps the two in step. An effect tied to the active flag starts the
 * loop, and its cleanup ends it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { Circle, Path, Svg } from '@/components/icons/svg';
import { colors } from '@/theme';

export interface StartTrainingBadgeProps {
  active: boolean;
  size?: number;
}

const PLAY = 'M8.5 5.8L8.5 18.2L19 12Z';
export const PULSE_MS = 1500;

/** The play badge of the free-training card; while active a ring swells and fades behind it. */
export function StartTrainingBadge({ active, size = 56 }: StartTrainingBadgeProps) {
  // The initializer function builds the value once per mounted badge, so the effect below sees the
  // same object on each render and restarts only when active changes.
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The check sits inside the effect because hooks must run on every render, before the early
    // return of the inactive form.
    if (!active) return;
    // The default curve of a timing animation is the standard ease-in-out.
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: PULSE_MS,
        // The browser has no native driver; there the same values are set on the element.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      // Stopping leaves the value wherever the pulse was; this puts it back to the start, opacity
      // 0.4 and scale 1.
      pulse.setValue(0);
    };
  }, [active, pulse]);

  // Half the size as radius makes a circle: 56 gives 28.
  const round = { width: size, height: size, borderRadius: size / 2 };

  if (!active) {
    return (
      <View style={round} testID="start-badge-idle">
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Circle
            cx={12}
            cy={12}
            r={10.5}
            fill="rgba(0,0,0,0.035)"
            stroke="rgba(0,0,0,0.14)"
            strokeWidth={1}
          />
          <Path
            d={PLAY}
            fill="none"
            stroke="#B5B5BA"
            strokeWidth={1.7}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        </Svg>
      </View>
    );
  }

  // The glyph takes 46% of the disc: size 56 gives 25.76.
  const glyph = size * 0.46;
  return (
    <View style={round} testID="start-badge-active">
      <Animated.View
        pointerEvents="none"
        testID="start-badge-pulse"
        style={[
          StyleSheet.absoluteFill,
          styles.ring,
          round,
          {
            opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.4, 0] }),
            transform: [
              { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.4] }) },
            ],
          },
        ]}
      />
      <View style={[styles.disc, round]}>
        <LinearGradient
          colors={['#3B2A8F', colors.primary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, round]}
        />
        {/* Wrapped: on the web a bare svg would paint beneath the positioned gradient. */}
        <View>
          <Svg width={glyph} height={glyph} viewBox="0 0 24 24">
            <Path d={PLAY} fill="#FFFFFF" strokeLinejoin="round" />
          </Svg>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, borderColor: colors.primaryDark },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.primaryDark,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.35,
    shadowRadius: 8,
    elevation: 5,
  },
});

/*
 * Turns a voice state into a picture: a table gives each state a colour and an activity level, and
 * two effects turn that level into movement. One effect pulses the halo, the other runs the five
 * bars, and both write to animated values that last as long as the component, so a new state
 * restarts loops without making new values. Each effect stops its own loops and sets its values
 * back to 0 when its inputs change or the orb goes away.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icons';
import type { VoiceState } from '@/stores/useAiCoachStore';

/**
 * Activity is the peak the bars rise to, from 0 to 1, and 0 means no movement at all. Colours have
 * to stay six-digit hex, because the core's border appends two alpha digits to them.
 */
export const ORB_LOOK: Record<VoiceState, { color: string; activity: number }> = {
  listening: { color: '#4ade80', activity: 0.8 },
  speaking: { color: '#4a8cff', activity: 1 },
  thinking: { color: '#f5a623', activity: 0.55 },
  muted: { color: '#8b90b8', activity: 0 },
  offline: { color: '#6b7095', activity: 0 },
  degraded: { color: '#f5a623', activity: 0.35 },
};

/**
 * Takes a plain string so that a state outside the table gets the offline look instead of
 * undefined.
 */
export const orbLookOf = (state: string) => ORB_LOOK[state as VoiceState] ?? ORB_LOOK.offline;

/**
 * Each bar's share of the tallest one: 14 / 34 is about 0.41, 24 / 34 about 0.71, and the middle
 * bar is 1.
 */
const BAR_SHARES = [14, 24, 34, 24, 14].map((n) => n / 34);
/**
 * One entry per bar, in the order of BAR_SHARES; a bar added there needs a duration here. The
 * unequal times keep the bars from moving in step.
 */
const BAR_MS = [820, 640, 1020, 720, 900];
const BAR_FLOOR = 0.15;
const BAR_MIN_HEIGHT = 4;
// Heights cannot run on the native driver; the web has none anyway.
const NATIVE = Platform.OS !== 'web';
const ease = Easing.inOut(Easing.ease);

/** The coach's orb: colour and movement tell the voice state. */
export function CoachOrb({ state, size = 168 }: { state: VoiceState; size?: number }) {
  const { color, activity } = orbLookOf(state);
  const active = activity > 0;
  // Made once per orb; the animations drive them outside of React's drawing.
  const [halo] = useState(() => new Animated.Value(0));
  const [bars] = useState(() => BAR_SHARES.map(() => new Animated.Value(0)));
  // Only speaking changes the pulse, so going from listening to thinking leaves the halo loop
  // running undisturbed while the bars restart for the new activity.
  const haloMs = state === 'speaking' ? 700 : 1600;

  useEffect(() => {
    if (!active) {
      halo.setValue(0);
      return undefined;
    }
    // Rises to 1 and returns to 0, so each round ends where the next begins and the halo does not
    // jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(halo, {
          toValue: 1,
          duration: haloMs,
          easing: ease,
          useNativeDriver: NATIVE,
        }),
        Animated.timing(halo, {
          toValue: 0,
          duration: haloMs,
          easing: ease,
          useNativeDriver: NATIVE,
        }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      halo.setValue(0);
    };
  }, [active, haloMs, halo]);

  useEffect(() => {
    if (activity <= 0) {
      for (const bar of bars) bar.setValue(0);
      return undefined;
    }
    // The delay sits inside the loop and so counts in every round: the first bar repeats after 2 ×
    // 820 = 1640 ms, the last after 360 + 2 × 900 = 2160 ms.
    const loops = bars.map((bar, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * 90),
          Animated.timing(bar, {
            toValue: activity,
            duration: BAR_MS[i],
            easing: ease,
            useNativeDriver: false,
          }),
          Animated.timing(bar, {
            toValue: BAR_FLOOR,
            duration: BAR_MS[i],
            easing: ease,
            useNativeDriver: false,
          }),
        ]),
      ),
    );
    for (const loop of loops) loop.start();
    return () => {
      for (const loop of loops) loop.stop();
      for (const bar of bars) bar.setValue(0);
    };
  }, [activity, bars]);

  const disc = { width: size, height: size, borderRadius: size / 2 };
  // At the default size of 168 this is about 37. The middle bar while listening then peaks at 4 +
  // 0.8 × (37 - 4), about 30.
  const barsHeight = size * 0.22;
  return (
    <View style={[styles.box, { width: size, height: size }]} testID="coach-orb" aria-hidden>
      <Animated.View
        testID="orb-halo"
        style={[
          StyleSheet.absoluteFill,
          disc,
          {
            backgroundColor: color,
            opacity: halo.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0.75] }),
            transform: [{ scale: halo.interpolate({ inputRange: [0, 1], outputRange: [1, 1.1] }) }],
          },
        ]}
      />
      <LinearGradient
        colors={['rgba(255,255,255,0.22)', 'rgba(255,255,255,0.04)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.core, disc, { borderColor: `${color}55` }]}
      >
        <Icon name="dumbbell" size={size * 0.24} color={color} />
        <View style={[styles.bars, { height: barsHeight }]}>
          {bars.map((bar, i) => (
            <Animated.View
              key={i}
              testID={`orb-bar-${i}`}
              style={[
                styles.bar,
                {
                  backgroundColor: color,
                  height: bar.interpolate({
                    inputRange: [0, 1],
                    outputRange: [BAR_MIN_HEIGHT, barsHeight * BAR_SHARES[i]],
                  }),
                },
              ]}
            />
          ))}
        </View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  core: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, overflow: 'hidden' },
  bars: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 6 },
  bar: { width: 4, borderRadius: 2 },
});

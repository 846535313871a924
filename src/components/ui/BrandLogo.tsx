/*
 * Draws the brand mark: white letter strokes centred on a rounded tile with a diagonal gradient.
 * Every dimension of the tile and the drawing derives from one size.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Path, Svg } from '@/components/icons/svg';

export interface BrandLogoProps {
  size?: number;
  style?: StyleProp<ViewStyle>;
}

// The brand word as three single-stroke capitals across the 24-unit grid.
const LETTERS = [
  'M4.25 7a2.75 5 0 1 0 0 10a2.75 5 0 1 0 0-10z',
  'M9.25 17V7h2.75a2.75 2.75 0 0 1 0 5.5H9.25M12 12.5l2.75 4.5',
  'M16.25 7l3.13 10L22.5 7',
];

/**
 * The caller's style comes last in the list, so it can override the tile's width, height or
 * radius; the drawing inside still follows size.
 */
export function BrandLogo({ size = 88, style }: BrandLogoProps) {
  // For the default 88 the drawing is 54.56 wide and the tile's corner radius 19.36.
  const drawing = size * 0.62;
  return (
    <LinearGradient
      colors={['#9C7BF2', '#4A90D9']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.tile, { width: size, height: size, borderRadius: size * 0.22 }, style]}
      testID="brand-logo"
    >
      <Svg
        width={drawing}
        height={drawing}
        viewBox="0 0 24 24"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {LETTERS.map((d) => (
          <Path key={d} d={d} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        ))}
      </Svg>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

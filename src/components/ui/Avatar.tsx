/*
 * Draws a round picture, or a placeholder glyph when there is no address or the picture fails to
 * load. An optional camera veil lies on top of either.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '@/theme';

export interface AvatarProps {
  source?: { uri?: string | null } | null;
  size?: number;
  /**
   * Only adds the veil; the avatar handles no presses itself.
   */
  editable?: boolean;
}

/**
 * Radius and glyph follow the size: 56 gives a radius of 28 and a glyph of 22.4.
 */
export function Avatar({ source, size = 56, editable = false }: AvatarProps) {
  // Once a picture has failed, the placeholder stays, also for a later source.
  const [failed, setFailed] = useState(false);
  const uri = source?.uri;
  // A missing source, a null uri and an empty string all lead to the placeholder. The failed flag
  // is set by the image's onError.
  const showPicture = !!uri && !failed;

  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {showPicture ? (
        <Image
          source={{ uri }}
          style={styles.fill}
          resizeMode="cover"
          onError={() => setFailed(true)}
          testID="avatar-image"
        />
      ) : (
        <View style={[styles.fill, styles.placeholder]} testID="avatar-placeholder">
          <Text style={[styles.placeholderGlyph, { fontSize: size * 0.4 }]}>👤</Text>
        </View>
      )}
      {editable ? (
        <View style={styles.veil} testID="avatar-veil">
          <Text style={styles.camera}>📷</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The circle clips its overflow, which is what rounds the square picture and the veil.
 */
const styles = StyleSheet.create({
  circle: { borderWidth: 2, borderColor: colors.border, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  placeholder: {
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderGlyph: { opacity: 0.5 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: { fontSize: typography.fontSize.subtitle },
});

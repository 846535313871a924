/*
 * Measures a remote picture before drawing it, so it can take its true height at full window
 * width. An address that is not http gets a square placeholder, while one still being measured, or
 * that failed, draws nothing.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Icon } from '@/components/icons';
import { colors } from '@/theme';
import { isHttpUrl } from '@/utils/url';

/** One detail picture at the page's width and its own aspect ratio, once its size is known. */
export function DetailImage({ uri }: { uri: string }) {
  const { width } = useWindowDimensions();
  const drawable = isHttpUrl(uri);
  // Stored with its uri, so that one picture's ratio is not used for the next.
  const [size, setSize] = useState<{ uri: string; ratio: number } | null>(null);

  useEffect(() => {
    if (!drawable) return;
    // The cleanup clears this, and a late answer for a former uri is dropped.
    let current = true;
    Image.getSize(
      uri.trim(),
      (w, h) => {
        // A picture of 1200 by 600 gives 2, so at width 400 it stands 200 high.
        if (current && h > 0 && w > 0) setSize({ uri, ratio: w / h });
      },
      () => {
        // Left out: a picture of unknown size takes no room.
      },
    );
    return () => {
      current = false;
    };
  }, [uri, drawable]);

  if (!drawable) {
    return (
      <View
        style={[styles.placeholder, { width, height: width }]}
        testID="detail-image-placeholder"
      >
        <Icon name="shoppingBag" size={48} color={colors.muted} />
      </View>
    );
  }
  if (!size || size.uri !== uri) return null;
  return (
    <Image
      testID="detail-image"
      source={{ uri: uri.trim() }}
      resizeMode="contain"
      style={[styles.picture, { width, aspectRatio: size.ratio }]}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  picture: { backgroundColor: colors.card },
});

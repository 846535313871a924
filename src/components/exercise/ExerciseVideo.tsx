import { useVideoPlayer, type VideoContentFit, VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { getVideoPosterUrl } from '@/services/exerciseMedia';

export const POSTER_FADE_MS = 160;
/** A video that never shows a frame still loses its poster after this long. */
export const POSTER_FALLBACK_MS = 4000;

interface Props {
  source: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: VideoContentFit;
  autoPlay?: boolean;
  nativeControls?: boolean;
  /** Replaces the poster derived from `source`; "" means no poster. */
  posterUrl?: string;
}

/** A looping, muted demonstration video under a poster that fades at the first frame. */
export function ExerciseVideo({
  source,
  style,
  contentFit = 'cover',
  autoPlay = true,
  nativeControls = false,
  posterUrl,
}: Props) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = true;
    p.muted = true;
  });
  // Started once the view is in: the web player plays only views already mounted.
  useEffect(() => {
    if (autoPlay) player.play();
  }, [player, autoPlay]);

  const poster = posterUrl ?? getVideoPosterUrl(source);
  const [posterShown, setPosterShown] = useState(poster !== '');
  const [opacity] = useState(() => new Animated.Value(1));

  // A new player or poster shows its poster fully again.
  const firstSetup = useRef(true);
  useEffect(() => {
    if (firstSetup.current) {
      firstSetup.current = false;
      return;
    }
    setPosterShown(poster !== '');
    opacity.setValue(1);
  }, [player, poster, opacity]);

  // Stable for the component's life: the web view keeps the first handler it was given.
  const fade = useCallback(() => {
    Animated.timing(opacity, {
      toValue: 0,
      duration: POSTER_FADE_MS,
      // The web has no native driver and would warn on every fade.
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) setPosterShown(false);
    });
  }, [opacity]);

  // Runs whenever the poster turns visible; a poster that stays visible keeps its timer.
  useEffect(() => {
    if (!posterShown) return;
    const timer = setTimeout(fade, POSTER_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [posterShown, fade]);

  return (
    <View style={[styles.box, style]}>
      <VideoView
        player={player}
        style={styles.fill}
        contentFit={contentFit}
        nativeControls={nativeControls}
        onFirstFrameRender={fade}
      />
      {posterShown && poster !== '' ? (
        <Animated.Image
          testID="exercise-video-poster"
          source={{ uri: poster }}
          resizeMode={contentFit === 'contain' ? 'contain' : 'cover'}
          style={[StyleSheet.absoluteFill, { opacity }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // A sized box: the web's video element keeps its own size under offsets alone.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});

import { useVideoPlayer, type VideoContentFit, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Animated, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { usePosterFade } from '@/hooks/usePosterFade';
import { getVideoPosterUrl } from '@/services/exerciseMedia';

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
  const { posterShown, opacity, fade, showPoster } = usePosterFade(poster !== '');

  // A new player or poster shows its poster fully again.
  const firstSetup = useRef(true);
  useEffect(() => {
    if (firstSetup.current) {
      firstSetup.current = false;
      return;
    }
    showPoster(poster !== '');
  }, [player, poster, showPoster]);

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

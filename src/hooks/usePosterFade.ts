import { useCallback, useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

export const POSTER_FADE_MS = 160;
/** A video that never shows a frame still loses its poster after this long. */
export const POSTER_FALLBACK_MS = 4000;

/**
 * A demonstration video's poster: shown until the first frame (`fade`), or until the fallback
 * time passes, then faded out. `showPoster` puts it back for a new video.
 */
export function usePosterFade(initiallyShown: boolean) {
  const [posterShown, setPosterShown] = useState(initiallyShown);
  const [opacity] = useState(() => new Animated.Value(1));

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

  const showPoster = useCallback(
    (shown: boolean) => {
      setPosterShown(shown);
      opacity.setValue(1);
    },
    [opacity],
  );

  return { posterShown, opacity, fade, showPoster };
}

import { useVideoPlayer, type VideoContentFit, type VideoPlayer, VideoView } from 'expo-video';
import {
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Animated, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { usePosterFade } from '@/hooks/usePosterFade';
import { handleInterruptedVideoPlays } from '@/platform/videoPlayback';
import { getVideoPosterUrl } from '@/services/exerciseMedia';
import { colors, fontSize, fontWeight } from '@/theme';

import type { CoachVideoHandle, VideoStatusReport } from './videoCommands';

export const READINESS_POLL_MS = 150;

// A new source starts playing by itself on the web and is paused at once while its set has not
// begun: that cut-short start is expected.
handleInterruptedVideoPlays();

export interface CoachVideoPlayerProps {
  videoUrl?: string | null;
  contentFit?: Extract<VideoContentFit, 'contain' | 'cover'>;
  style?: StyleProp<ViewStyle>;
  onStatusChange?: (report: VideoStatusReport) => void;
  posterUrl?: string;
  /** Filled with the player's operations while it lives. */
  handleRef?: RefObject<CoachVideoHandle | null>;
}

interface PlayerStatus {
  status: string;
  error?: { message: string };
}

const ignore = () => {};
const UNKNOWN_ERROR = 'Unknown player error';

/**
 * The coach's looping, muted demonstration video: a poster until the first frame, a placeholder
 * when there is no video or it fails, status reports, and a handle whose `replace` is followed
 * by a readiness poll.
 */
export function CoachVideoPlayer({
  videoUrl,
  contentFit = 'contain',
  style,
  onStatusChange,
  posterUrl,
  handleRef,
}: CoachVideoPlayerProps) {
  const player = useVideoPlayer(null, (p) => {
    p.loop = true;
    p.muted = true;
  });
  const loaded = useRef<string | null>(null);
  const settled = useRef(true);
  // Whether the owner wants it playing: a new source must not start by itself (the web's does).
  const wantPlaying = useRef(false);
  // Each replace or release supersedes the poll of the replace before it.
  const generation = useRef(0);
  const pollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  const errorMessage = useRef<string | undefined>(undefined);
  const [current, setCurrent] = useState<PlayerStatus>(() => ({ status: player.status }));
  const latestReport = useRef(onStatusChange);
  useEffect(() => {
    latestReport.current = onStatusChange;
  });

  useEffect(() => {
    alive.current = true;
    const statusSub = player.addListener('statusChange', ({ status, error }) => {
      // The web's player passes on the browser's message, which is empty for a missing file.
      errorMessage.current = error ? error.message || UNKNOWN_ERROR : undefined;
      const message = errorMessage.current;
      setCurrent({ status, error: message === undefined ? undefined : { message } });
    });
    const sourceSub = player.addListener('sourceChange', () => {
      settled.current = true;
    });
    return () => {
      alive.current = false;
      if (pollTimer.current) clearTimeout(pollTimer.current);
      statusSub.remove();
      sourceSub.remove();
    };
  }, [player]);

  useEffect(() => {
    latestReport.current?.({ status: current.status, error: current.error });
  }, [current]);

  const load = useCallback(
    (source: string | null) => {
      let done: Promise<void>;
      try {
        done = player.replaceAsync(source);
      } catch (e) {
        done = Promise.reject(e);
      }
      return done.then(() => {
        if (!wantPlaying.current) player.pause();
      });
    },
    [player],
  );

  const poll = useCallback(
    (own: number) => {
      const step = () => {
        pollTimer.current = null;
        if (!alive.current || generation.current !== own) return;
        const status = player.status;
        if (status === 'error') {
          latestReport.current?.({
            status: 'error',
            error: { message: errorMessage.current ?? UNKNOWN_ERROR },
          });
          return;
        }
        const duration = player.duration;
        if (
          !settled.current ||
          status !== 'readyToPlay' ||
          !(Number.isFinite(duration) && duration > 0)
        ) {
          pollTimer.current = setTimeout(step, READINESS_POLL_MS);
          return;
        }
        latestReport.current?.({ status: 'readyToPlay' });
      };
      step();
    },
    [player],
  );

  useImperativeHandle(
    handleRef,
    (): CoachVideoHandle => ({
      play: () => {
        wantPlaying.current = true;
        try {
          player.play();
        } catch {
          // A start that fails leaves the poster or the last frame.
        }
      },
      pause: () => {
        wantPlaying.current = false;
        player.pause();
      },
      seekTo: (ms) => {
        player.currentTime = ms / 1000;
      },
      replace: (url) => {
        loaded.current = url;
        settled.current = false;
        const own = ++generation.current;
        load(url).then(() => poll(own), ignore);
      },
      release: () => {
        loaded.current = null;
        generation.current += 1;
        wantPlaying.current = false;
        try {
          player.pause();
        } catch {
          // Released all the same.
        }
        load(null).catch(ignore);
      },
    }),
    [player, load, poll],
  );

  useEffect(() => {
    if (!videoUrl || videoUrl === loaded.current) return;
    loaded.current = videoUrl;
    load(videoUrl).catch(ignore);
  }, [videoUrl, load]);

  // The poster is shown only for a player made with a video that has one.
  const { posterShown, opacity, fade } = usePosterFade(getVideoPosterUrl(videoUrl) !== '');

  const poster = posterUrl ?? getVideoPosterUrl(videoUrl);
  const hasVideo = Boolean(videoUrl);
  const showPicture = hasVideo && current.status !== 'error';

  return (
    <View style={[styles.box, style]} testID="coach-video">
      {/* Kept mounted under the placeholder: the web player loads sources only into mounted views. */}
      <View style={[styles.fill, !showPicture && styles.hidden]}>
        <VideoView
          player={player as VideoPlayer}
          style={styles.fill}
          contentFit={contentFit}
          nativeControls={false}
          onFirstFrameRender={fade}
        />
        {posterShown && poster ? (
          <Animated.Image
            testID="coach-video-poster"
            source={{ uri: poster }}
            resizeMode={contentFit === 'cover' ? 'cover' : 'contain'}
            style={[StyleSheet.absoluteFill, { opacity }]}
          />
        ) : null}
      </View>
      {showPicture ? null : (
        <View style={styles.placeholder} testID="coach-video-placeholder">
          <Text style={styles.sign}>🎬</Text>
          <Text style={styles.title}>{hasVideo ? '示范视频加载失败' : '暂无示范视频'}</Text>
          <Text style={styles.hint}>可继续训练，AI 教练会持续指导</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.systemAlertBg,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // A sized box: the web's video element keeps its own size under offsets alone.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  placeholder: { alignItems: 'center', gap: 8, paddingHorizontal: 24 },
  sign: { fontSize: 40 },
  title: { color: colors.card, fontSize: fontSize.subtitle, fontWeight: fontWeight.semibold },
  hint: { color: colors.muted, fontSize: fontSize.caption, textAlign: 'center' },
});

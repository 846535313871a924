/*
 * Stacks the demonstration video, a fade into the background colour and an optional overlay in one
 * box, with the figures panel beneath it. The component holds no state of its own: the address and
 * the figures arrive as props, and playback is driven from outside through the handle ref that it
 * passes on to the player. Status reports travel the other way, from the player straight to the
 * parent's callback.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { trainingDark } from '@/theme';

import { CoachVideoPlayer } from './CoachVideoPlayer';
import { type TrainingMetrics, TrainingDataPanel } from './TrainingDataPanel';
import type { CoachVideoHandle, VideoStatusReport } from './videoCommands';

export interface TrainingStageProps {
  videoUrl?: string | null;
  metrics: TrainingMetrics;
  playerRef: RefObject<CoachVideoHandle | null>;
  onVideoStatusChange: (report: VideoStatusReport) => void;
  videoOverlay?: ReactNode;
}

/** The 4:3 demonstration video with its bottom fade and overlay, and the figures below. */
export function TrainingStage({
  videoUrl,
  metrics,
  playerRef,
  onVideoStatusChange,
  videoOverlay,
}: TrainingStageProps) {
  // Later siblings paint over earlier ones, so the order must stay video, fade, overlay. The fade
  // takes no touches, and the overlay box lets them through except where its own children are hit.
  return (
    <View style={styles.stage}>
      <View style={styles.videoArea}>
        <CoachVideoPlayer
          videoUrl={videoUrl}
          contentFit="contain"
          style={styles.video}
          handleRef={playerRef}
          onStatusChange={onVideoStatusChange}
        />
        <LinearGradient
          colors={['transparent', trainingDark.bg]}
          style={styles.fade}
          pointerEvents="none"
        />
        {videoOverlay ? (
          <View style={styles.overlay} pointerEvents="box-none">
            {videoOverlay}
          </View>
        ) : null}
      </View>
      <TrainingDataPanel metrics={metrics} />
    </View>
  );
}

/**
 * The overlay runs from 40% of the video's height to its bottom edge: in a 400 by 300 area it
 * covers 120 to 300 and centres its content at 210.
 */
const styles = StyleSheet.create({
  stage: { width: '100%', backgroundColor: trainingDark.bg },
  videoArea: { width: '100%', aspectRatio: 4 / 3, backgroundColor: trainingDark.bg },
  video: { ...StyleSheet.absoluteFill, backgroundColor: trainingDark.bg },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 80 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '40%',
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

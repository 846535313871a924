import { type RefObject, useCallback, useEffect, useRef } from 'react';

import {
  applyVideoCommand,
  type CoachVideoHandle,
  mapRhythmToCommand,
  preloadVideo,
  type VideoStatusReport,
} from '@/components/training/videoCommands';

export interface VideoRhythmSyncOptions {
  onStatusChange?: (report: VideoStatusReport) => void;
}

/**
 * Drives the coach video from the training rhythm: "active" plays once the source is ready,
 * "rest" and "paused" pause, "ended" releases. A play asked for before the source is ready
 * waits for its first "readyToPlay" report.
 */
export function useVideoRhythmSync(
  slot: RefObject<CoachVideoHandle | null>,
  rhythm: string,
  options?: VideoRhythmSyncOptions,
) {
  const ready = useRef(false);
  const playPending = useRef(false);
  const latest = useRef({ rhythm, options });
  useEffect(() => {
    latest.current = { rhythm, options };
  });

  const onStatusChange = useCallback(
    (report: VideoStatusReport) => {
      latest.current.options?.onStatusChange?.(report);
      ready.current = report.status === 'readyToPlay';
      if (ready.current && playPending.current) {
        playPending.current = false;
        if (latest.current.rhythm === 'active') applyVideoCommand(slot.current, { type: 'play' });
      }
    },
    [slot],
  );

  useEffect(() => {
    latest.current.rhythm = rhythm;
    const command = mapRhythmToCommand(rhythm);
    if (!command) return;
    if (command.type === 'play' && !ready.current) {
      playPending.current = true;
      return;
    }
    if (command.type !== 'play') playPending.current = false;
    // A released player has no source: a later play waits for the next ready source.
    if (command.type === 'release') ready.current = false;
    applyVideoCommand(slot.current, command);
  }, [rhythm, slot]);

  const preloadAndPlay = useCallback(
    (url: string) => {
      playPending.current = true;
      ready.current = false;
      preloadVideo(slot.current, url);
    },
    [slot],
  );

  return { onStatusChange, preloadAndPlay };
}

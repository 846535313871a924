// The commands that drive the coach video from the training rhythm.
import type { CoachRhythm } from '@/stores/useAiCoachStore';

/** Operations the coach video player offers its owner through a handle slot. */
export interface CoachVideoHandle {
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  replace(url: string): void;
  release(): void;
}

export type VideoCommand =
  { type: 'play' | 'pause' | 'stop' | 'release' } | { type: 'load'; url: string };

/** What the player reports: its status text and, with "error", the error. */
export interface VideoStatusReport {
  status: string;
  error?: { message: string };
}

const RHYTHM_COMMANDS: Record<CoachRhythm, VideoCommand> = {
  active: { type: 'play' },
  rest: { type: 'pause' },
  paused: { type: 'pause' },
  ended: { type: 'release' },
};

/** The command of a rhythm; none for a value outside the four. */
export function mapRhythmToCommand(rhythm: string): VideoCommand | null {
  return Object.hasOwn(RHYTHM_COMMANDS, rhythm) ? RHYTHM_COMMANDS[rhythm as CoachRhythm] : null;
}

export function applyVideoCommand(
  handle: CoachVideoHandle | null | undefined,
  command: VideoCommand,
): void {
  if (!handle) return;
  switch (command.type) {
    case 'play':
      return handle.play();
    case 'pause':
      return handle.pause();
    case 'stop':
      handle.pause();
      return handle.seekTo(0);
    case 'release':
      return handle.release();
    case 'load':
      return handle.replace(command.url);
    default:
      return;
  }
}

export function preloadVideo(handle: CoachVideoHandle | null | undefined, url: string): void {
  handle?.replace(url);
}

// A video player as expo-video offers it (status, duration, events, an asynchronous replace),
// for `jest.mock('expo-video', () => jest.requireActual('@/test/fakeVideoPlayer').expoVideoModule())`.
// Kept free of imports: it is loaded from inside a jest.mock factory.

type Listener = (payload: never) => void;

export class FakeVideoPlayer {
  status = 'idle';
  duration = 0;
  currentTime = 0;
  loop = false;
  muted = false;
  playing = false;
  /** Every source given to `replaceAsync`, in order. */
  sources: (string | null)[] = [];
  /** The replacements not yet settled, oldest first. */
  pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  private listeners = new Map<string, Set<Listener>>();

  addListener(name: string, fn: Listener) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(fn);
    return { remove: () => void this.listeners.get(name)!.delete(fn) };
  }
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
  emit(name: string, payload: object) {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(payload as never);
  }
  replaceAsync(source: string | null) {
    this.sources.push(source);
    return new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  /** The player takes its new source: the source event, then the status. */
  settle(status: string, duration = 0, error?: string) {
    this.duration = duration;
    this.emit('sourceChange', {});
    this.setStatus(status, error);
  }
  setStatus(status: string, error?: string) {
    this.status = status;
    this.emit('statusChange', { status, error: error ? { message: error } : undefined });
  }
}

export const fakeVideo = {
  players: [] as FakeVideoPlayer[],
  firstFrame: undefined as (() => void) | undefined,
};

export function expoVideoModule() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useState } = require('react') as typeof import('react');
  return {
    useVideoPlayer: (_source: unknown, setup?: (player: FakeVideoPlayer) => void) => {
      const [player] = useState(() => {
        const made = new FakeVideoPlayer();
        setup?.(made);
        fakeVideo.players.push(made);
        return made;
      });
      return player;
    },
    VideoView: (props: { onFirstFrameRender?: () => void }) => {
      fakeVideo.firstFrame = props.onFirstFrameRender;
      return null;
    },
  };
}

// A stand-in for the audio player platform: it records every call as a line, and each player
// reports loaded or finished when the test says so. Hand it to createLocalAudio, or mock
// '@/platform/audioPlayer' with `{ audioPlayer: fake.platform }` for the shared player.
import type { AudioPlayerPlatform, SoundStatus } from '@/platform/audioPlayerTypes';

export function fakeAudioPlatform(options: { loaded?: boolean } = {}) {
  const calls: string[] = [];
  const players = new Map<string, { listeners: Set<(s: SoundStatus) => void>; loaded: boolean }>();
  /** Tells the listeners of the player made for `source`. */
  const report = (source: string, status: Partial<SoundStatus>) => {
    const player = players.get(source)!;
    if (status.isLoaded) player.loaded = true;
    for (const l of [...player.listeners])
      l({ isLoaded: player.loaded, didJustFinish: false, ...status });
  };
  const platform: AudioPlayerPlatform = {
    createPlayer(source) {
      const name = String(source);
      calls.push(`create ${name}`);
      const state = {
        listeners: new Set<(s: SoundStatus) => void>(),
        loaded: options.loaded ?? true,
      };
      players.set(name, state);
      return {
        get isLoaded() {
          return state.loaded;
        },
        play: () => calls.push(`play ${name}`),
        pause: () => calls.push(`pause ${name}`),
        seekTo: async (s) => void calls.push(`seek ${name} ${s}`),
        remove: () => calls.push(`remove ${name}`),
        onStatus(listener) {
          state.listeners.add(listener);
          return () => state.listeners.delete(listener);
        },
      };
    },
    preload: async (source) => void calls.push(`preload ${String(source)}`),
    clearPreloaded: async (source) => void calls.push(`clear ${String(source)}`),
    setAudioMode: async (mode) => void calls.push(`mode ${JSON.stringify(mode)}`),
    setAudioActive: async (active) => void calls.push(`active ${active}`),
  };
  return { platform, calls, report };
}

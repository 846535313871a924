// expo-audio serves both the phone and the web build, so one variant does.
import {
  clearPreloadedSource,
  createAudioPlayer,
  preload,
  setAudioModeAsync,
  setIsAudioActiveAsync,
} from 'expo-audio';

import type { AudioPlayerPlatform, SoundPlayer } from './audioPlayerTypes';

export type * from './audioPlayerTypes';

export const audioPlayer = {
  createPlayer(source, options): SoundPlayer {
    const player = createAudioPlayer(source, {
      keepAudioSessionActive: options.keepAudioSessionActive,
    });
    return {
      get isLoaded() {
        return player.isLoaded;
      },
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (seconds) => player.seekTo(seconds),
      remove: () => player.remove(),
      onStatus(listener) {
        const subscription = player.addListener('playbackStatusUpdate', (status) =>
          listener({ isLoaded: status.isLoaded, didJustFinish: status.didJustFinish }),
        );
        return () => subscription.remove();
      },
    };
  },
  preload: (source) => preload(source),
  clearPreloaded: (source) => clearPreloadedSource(source),
  setAudioMode: (mode) =>
    setAudioModeAsync({
      playsInSilentMode: mode.playsInSilentMode,
      interruptionMode: mode.mixWithOthers ? 'mixWithOthers' : 'doNotMix',
      shouldPlayInBackground: mode.playInBackground,
    }),
  setAudioActive: (active) => setIsAudioActiveAsync(active),
} satisfies AudioPlayerPlatform;

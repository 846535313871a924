// The coach's own packaged notices, played without the network or the model, and the model
// audio layer they duck: while a safety notice plays the model's voice is turned down.
import type { AudioPlayerPlatform, SoundPlayer, SoundSource } from '@/platform/audioPlayerTypes';

export type LocalAudioKey =
  'safety_stop' | 'pain_alert' | 'network_busy' | 'degraded_notice' | 'beep';

export const LOCAL_AUDIO_ASSETS: Readonly<Record<LocalAudioKey, SoundSource>> = {
  safety_stop: require('@/assets/audio/local/safety_stop.mp3'),
  pain_alert: require('@/assets/audio/local/pain_alert.mp3'),
  network_busy: require('@/assets/audio/local/network_busy.mp3'),
  degraded_notice: require('@/assets/audio/local/degraded_notice.mp3'),
  beep: require('@/assets/audio/local/beep.mp3'),
};

/**
 * Only these keys mark the channel busy and turn the model down. A 'beep' plays over the model at
 * its current volume.
 */
export const SAFETY_CHANNEL_KEYS: readonly LocalAudioKey[] = [
  'safety_stop',
  'pain_alert',
  'network_busy',
  'degraded_notice',
];

export const LOAD_WAIT_MS = 1500;
export const DUCK_VOLUME = 0.3;
export const NORMAL_VOLUME = 1;

const KEYS = Object.keys(LOCAL_AUDIO_ASSETS) as LocalAudioKey[];

/** Plays, pauses and clears the model's voice; may offer a volume setting. */
export interface ModelAudioSink {
  play(): void;
  pause(): void;
  clear(): void;
  setVolume?(volume: number): void;
}

/**
 * Both callbacks are optional; handleUserInterrupt skips a missing one and still clears the sink.
 */
export interface InterruptHandler {
  cancelResponse?: () => void;
  deleteInterruptedItem?: () => void;
}

export interface LocalAudioOptions {
  /** Gives the platform, or throws when it cannot be loaded. */
  loadPlatform: () => AudioPlayerPlatform;
  sources?: Readonly<Record<LocalAudioKey, SoundSource>>;
  loadWaitMs?: number;
}

/**
 * Keeps the players and the set of sounding keys in one closure. Starting, finishing or stopping a
 * sound changes that set, and syncSafetyChannel then derives both the ducking and the busy flag
 * from it.
 */
export function createLocalAudio(options: LocalAudioOptions) {
  const sources = options.sources ?? LOCAL_AUDIO_ASSETS;
  const loadWaitMs = options.loadWaitMs ?? LOAD_WAIT_MS;

  // Undefined means not tried yet, null means loading failed. The failure is remembered, so a
  // missing platform is asked for only once.
  let platform: AudioPlayerPlatform | null | undefined;
  const players = new Map<LocalAudioKey, { player: SoundPlayer; unsubscribe: () => void }>();
  // Holds a key from the moment play is requested, before its player has loaded. Each change must
  // be followed by syncSafetyChannel, or the model's volume and the listeners fall behind.
  const playing = new Set<LocalAudioKey>();
  const safetyListeners = new Set<(busy: boolean) => void>();
  let safetyBusy = false;
  let preloaded = false;

  let sink: ModelAudioSink | null = null;
  let ducked = false;
  let interruptHandler: InterruptHandler = {};

  function getPlatform(): AudioPlayerPlatform | null {
    if (platform === undefined) {
      try {
        platform = options.loadPlatform();
      } catch {
        platform = null;
      }
    }
    return platform;
  }

  // Repeated calls with the same value do nothing. The flag is recorded even when there is no
  // sink, or one without setVolume, so isDucked tells what was asked for, not what is heard.
  function duckModelAudio(duck: boolean) {
    if (duck === ducked) return;
    ducked = duck;
    sink?.setVolume?.(duck ? DUCK_VOLUME : NORMAL_VOLUME);
  }

  // Listeners hear only real flips: with 'safety_stop' and 'pain_alert' both sounding, the end of
  // the first keeps the channel busy and only the end of the second reports false. Ducking comes
  // before the early return so that a sink set during a notice is turned down at the next sync,
  // though busy itself has not changed.
  function syncSafetyChannel() {
    const busy = SAFETY_CHANNEL_KEYS.some((key) => playing.has(key));
    duckModelAudio(busy);
    if (busy === safetyBusy) return;
    safetyBusy = busy;
    // The copy fixes who is called in this round, even if a listener subscribes or unsubscribes
    // others while it runs.
    for (const listener of [...safetyListeners]) listener(busy);
  }

  // Creates a key's player on first need and reuses it until release. A failed creation is not
  // stored, so the next call tries again.
  function playerFor(key: LocalAudioKey): SoundPlayer | null {
    const known = players.get(key);
    if (known) return known.player;
    const audio = getPlatform();
    if (!audio) return null;
    try {
      const player = audio.createPlayer(sources[key], { keepAudioSessionActive: true });
      const unsubscribe = player.onStatus((status) => {
        // The delete is false when the key was already stopped, so a late finish causes no second
        // sync.
        if (status.didJustFinish && playing.delete(key)) syncSafetyChannel();
      });
      players.set(key, { player, unsubscribe });
      return player;
    } catch {
      return null;
    }
  }

  // Resolves once loaded or when the wait runs out, whichever is first. A slow load is not a
  // failure: playLocalAudio goes on and tries to play.
  function waitUntilLoaded(player: SoundPlayer): Promise<void> {
    if (player.isLoaded) return Promise.resolve();
    return new Promise((resolve) => {
      let done = false;
      // Whichever of timer and status comes first cleans up the other; the flag makes a second
      // call harmless.
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        unsubscribe();
        resolve();
      };
      const timer = setTimeout(finish, loadWaitMs);
      const unsubscribe = player.onStatus((status) => {
        if (status.isLoaded) finish();
      });
    });
  }

  function stopAllLocalAudio() {
    for (const { player } of players.values()) {
      try {
        player.pause();
      } catch {
        // A player that cannot pause is released at the end of the training anyway.
      }
    }
    // Emptied even if a pause threw, so the model's volume comes back and listeners are told. The
    // sync runs once, after the whole set is cleared.
    playing.clear();
    syncSafetyChannel();
  }

  return {
    async preloadLocalAudio(): Promise<void> {
      const audio = getPlatform();
      if (preloaded || !audio) return;
      // Set before the first await, so a second call made meanwhile returns at once rather than
      // preloading twice. Without a platform the flag stays false.
      preloaded = true;
      await Promise.all(
        KEYS.map(async (key) => {
          try {
            await audio.preload(sources[key]);
          } catch {
            // Playing still works without the preloaded copy.
          }
          playerFor(key);
        }),
      );
    },

    // True means playback was started, not that it has finished; false means no player could be
    // made or starting it failed.
    async playLocalAudio(key: LocalAudioKey): Promise<boolean> {
      const player = playerFor(key);
      if (!player) return false;
      // Marked before loading, so the model is already turned down when the notice begins.
      playing.add(key);
      syncSafetyChannel();
      try {
        await waitUntilLoaded(player);
        // The player is reused and may stand at the end of its last run, so it is rewound before
        // playing.
        await player.seekTo(0);
        player.play();
        return true;
      } catch {
        // A notice that failed to start must not leave the model turned down.
        if (playing.delete(key)) syncSafetyChannel();
        return false;
      }
    },

    // A key that was never played has no player, and stopping it does nothing.
    stopLocalAudio(key: LocalAudioKey) {
      try {
        players.get(key)?.player.pause();
      } catch {
        // Ignored, as for every pause.
      }
      if (playing.delete(key)) syncSafetyChannel();
    },

    stopAllLocalAudio,

    async releaseLocalAudio(): Promise<void> {
      // Stopping first lifts the ducking and reports the channel free while the players still
      // exist.
      stopAllLocalAudio();
      for (const { player, unsubscribe } of players.values()) {
        try {
          unsubscribe();
          player.remove();
        } catch {
          // The player is dropped either way.
        }
      }
      players.clear();
      // Lets the next preloadLocalAudio do its work again with new players.
      preloaded = false;
      // A platform never loaded has nothing preloaded to drop.
      const audio = platform;
      if (!audio) return;
      await Promise.all(
        KEYS.map(async (key) => {
          try {
            await audio.clearPreloaded(sources[key]);
          } catch {
            // Dropped or not, the next preload prepares it again.
          }
        }),
      );
    },

    isSafetyChannelBusy: () => safetyBusy,

    // The listener is called at once with the current value, so a subscriber needs no separate
    // first query. The returned function ends the subscription.
    subscribeSafetyChannel(listener: (busy: boolean) => void): () => void {
      safetyListeners.add(listener);
      listener(safetyBusy);
      return () => {
        safetyListeners.delete(listener);
      };
    },

    setModelAudioSink(next: ModelAudioSink | null) {
      sink = next;
      // Without this, a flag left true by the old sink would make duckModelAudio take the new one
      // as already turned down and skip its setVolume.
      ducked = false;
    },
    getModelAudioSink: () => sink,
    // Replaces the whole handler rather than merging: a callback left out of the new one is no
    // longer called.
    setInterruptHandler(handler: InterruptHandler) {
      interruptHandler = handler;
    },
    playModelAudio: () => sink?.play(),
    pauseModelAudio: () => sink?.pause(),
    clearModelAudio: () => sink?.clear(),
    duckModelAudio,
    isDucked: () => ducked,

    // Runs in a fixed order: cancel the response, clear the model's sound, then delete the
    // interrupted item. Local notices are not touched, so a safety notice plays on.
    handleUserInterrupt() {
      interruptHandler.cancelResponse?.();
      sink?.clear();
      interruptHandler.deleteInterruptedItem?.();
    },

    async configureAudioSession(): Promise<void> {
      try {
        await getPlatform()?.setAudioMode({
          playsInSilentMode: true,
          mixWithOthers: true,
          playInBackground: false,
        });
      } catch {
        // The platform's default mode still plays the notices.
      }
    },

    async setAudioActive(active: boolean): Promise<void> {
      try {
        await getPlatform()?.setAudioActive(active);
      } catch {
        // Ignored: the next play asks again.
      }
    },
  };
}

export type LocalAudio = ReturnType<typeof createLocalAudio>;

// The one player of the process; the platform is loaded on first need.
const shared: LocalAudio = createLocalAudio({
  // Loaded on first need: a build without the audio module still runs, silently.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadPlatform: () => require('@/platform/audioPlayer').audioPlayer,
});

/**
 * The functions can be taken off the object because they work on closure variables and never use
 * 'this'.
 */
export const {
  preloadLocalAudio,
  playLocalAudio,
  stopLocalAudio,
  stopAllLocalAudio,
  releaseLocalAudio,
  isSafetyChannelBusy,
  subscribeSafetyChannel,
  setModelAudioSink,
  getModelAudioSink,
  setInterruptHandler,
  playModelAudio,
  pauseModelAudio,
  clearModelAudio,
  duckModelAudio,
  isDucked,
  handleUserInterrupt,
  configureAudioSession,
  setAudioActive,
} = shared;

/** A packaged sound as the bundler gives it (a module id on the phone, an address on the web). */
export type SoundSource = number | string | { uri: string };

export interface SoundStatus {
  isLoaded: boolean;
  didJustFinish: boolean;
}

export interface SoundPlayer {
  readonly isLoaded: boolean;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Releases the player; it is not used again. */
  remove(): void;
  /** Gives a function that removes the listener. */
  onStatus(listener: (status: SoundStatus) => void): () => void;
}

/** The platform's player for packaged sound files, one player per sound. */
export interface AudioPlayerPlatform {
  createPlayer(source: SoundSource, options: { keepAudioSessionActive: boolean }): SoundPlayer;
  preload(source: SoundSource): Promise<void>;
  clearPreloaded(source: SoundSource): Promise<void>;
  /** Play when the phone is silent, mix with other apps, no background play. */
  setAudioMode(mode: {
    playsInSilentMode: boolean;
    mixWithOthers: boolean;
    playInBackground: boolean;
  }): Promise<void>;
  setAudioActive(active: boolean): Promise<void>;
}

import type { HandleInterruptedVideoPlays } from './videoPlaybackTypes';

let installed = false;

/**
 * A video's play() that a pause (or a new load) cuts short rejects with an AbortError. The web
 * video player starts every new source itself and drops that promise, and the coach's clips
 * load paused until a set begins, so each opening would report an uncaught error. That cut is
 * handled here, for video elements only; every other failure still surfaces as before.
 */
export const handleInterruptedVideoPlays = ((): void => {
  if (installed || typeof HTMLVideoElement === 'undefined') return;
  installed = true;
  const play = HTMLVideoElement.prototype.play;
  HTMLVideoElement.prototype.play = function playHandled(this: HTMLVideoElement) {
    const started = play.call(this);
    void started?.catch((error: unknown) => {
      if ((error as { name?: unknown } | null)?.name !== 'AbortError') throw error;
    });
    return started;
  };
}) satisfies HandleInterruptedVideoPlays;

import type { HandleInterruptedVideoPlays } from './videoPlaybackTypes';

// The phone's player reports no interrupted start as an error.
export const handleInterruptedVideoPlays = ((): void =>
  undefined) satisfies HandleInterruptedVideoPlays;

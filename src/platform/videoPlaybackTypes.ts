/** Makes a video start that a pause cuts short an expected outcome rather than an error. */
export type HandleInterruptedVideoPlays = () => void;

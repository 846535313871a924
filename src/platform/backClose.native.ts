import type { UseBackCloses } from './backCloseTypes';

// The phone's back button reaches an open Modal as its onRequestClose.
export const useBackCloses = ((): void => undefined) satisfies UseBackCloses;

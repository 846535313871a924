import type { UseBackCloses } from './backCloseTypes';

// The phone's back button reaches an open Modal as its onRequestClose.
export const useBackCloses = ((_open: boolean, _onClose: () => void): void =>
  undefined) satisfies UseBackCloses;

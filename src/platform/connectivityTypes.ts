/** Moments worth another try at what waits for the network. */
export interface Connectivity {
  /** Calls back when the app may have come back online; returns the release. */
  onReconnect(listener: () => void): () => void;
}

/** Other instances of the app that share its storage (browser tabs), and their changes. */
export interface StorageSync {
  /** Whether another instance may change the stored items while this one runs. */
  shared: boolean;
  /** Calls back with the changed key (null: everything cleared); returns the release. */
  watch(listener: (key: string | null) => void): () => void;
}

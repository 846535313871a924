/** A string key-value store; every call may fail, and failures reach the caller. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** A read that answers at once, where the platform's store allows one (the web's). */
  getItemNow?(key: string): string | null;
}

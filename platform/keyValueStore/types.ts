/** Plain key-value store for caches, lists, drafts and the queue. Values are text. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  multiSet(entries: readonly [string, string][]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /**
   * Writes `entries`, then removes `keys`, in one transaction: a removal never lands without the
   * writes. multiSet and multiRemove are one transaction each too.
   */
  multiSetAndRemove(entries: readonly [string, string][], keys: readonly string[]): Promise<void>;
}

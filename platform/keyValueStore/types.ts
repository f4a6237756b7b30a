/** Plain key-value store for caches, lists, drafts and the queue. Values are text. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  multiSet(entries: readonly [string, string][]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

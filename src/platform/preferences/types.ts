export type PreferenceValue = string | number | boolean | string[];

/** Where preference values are persisted; the store keeps its own copy in memory. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  /** The persisted value of one key, as another context may have left it. */
  get(key: string): Promise<PreferenceValue | undefined>;
  /**
   * Adds `by` to an integer (a missing or non-integer value counts as 0) in one
   * read-and-write, so an increment of another context in between is never lost.
   */
  increment(key: string, by: number): Promise<number>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export type PreferenceValue = string | number | boolean | string[];

/** Where preference values are persisted; the store keeps its own copy in memory. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

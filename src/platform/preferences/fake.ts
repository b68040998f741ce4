import type { PreferenceBackend, PreferenceValue } from "./types.ts";

/** Keeps the persisted values in memory; a second store opened on it reads them back, like a reload. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly persisted = new Map<string, PreferenceValue>();

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    return new Map(
      [...this.persisted].map(([key, value]) => [key, Array.isArray(value) ? [...value] : value]),
    );
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.persisted.set(key, Array.isArray(value) ? [...value] : value);
  }

  async delete(key: string): Promise<void> {
    this.persisted.delete(key);
  }

  async clear(): Promise<void> {
    this.persisted.clear();
  }
}

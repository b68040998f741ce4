/*
 * Implements the preference backend over a plain Map that lasts as long as the object. Writes and
 * bulk loads copy string arrays, so a caller's later edits to its own list leave the stored values
 * alone.
 */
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

  async get(key: string): Promise<PreferenceValue | undefined> {
    return this.persisted.get(key);
  }

  async increment(key: string, by: number): Promise<number> {
    // A missing, text or fractional value counts as 0, so a stored 4 raised by 1 gives 5 but 2.5
    // gives 1.
    const old = this.persisted.get(key);
    const next = (Number.isInteger(old) ? (old as number) : 0) + by;
    this.persisted.set(key, next);
    return next;
  }

  async delete(key: string): Promise<void> {
    this.persisted.delete(key);
  }

  async clear(): Promise<void> {
    this.persisted.clear();
  }
}

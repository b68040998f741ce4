import { MemoryPreferenceBackend } from "./fake.ts";
import type { PreferenceBackend, PreferenceValue } from "./types.ts";

/**
 * The app's key-value preference store: reads are synchronous from memory,
 * every write goes through to the backend before its promise resolves.
 */
export class PreferenceStore {
  private values = new Map<string, PreferenceValue>();

  constructor(private readonly backend: PreferenceBackend) {}

  /** Opens the store on the backend; one that cannot be opened (storage blocked) gives a store in memory. */
  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    try {
      await store.reload();
      return store;
    } catch (error) {
      console.warn(
        `⚠️ The preference store could not be opened, so preferences last for this visit only: ${error}`,
      );
      return new PreferenceStore(new MemoryPreferenceBackend());
    }
  }

  /** Reads the persisted values again (another context may have written them). */
  async reload(): Promise<void> {
    this.values = await this.backend.loadAll();
  }

  /** Reads one key again from the backend, where another context may have changed it. */
  async reloadKey(key: string): Promise<void> {
    const value = await this.backend.get(key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  /** Adds `by` to an integer in one step of the backend and keeps the result in memory. */
  async incrementInt(key: string, by = 1): Promise<number> {
    const next = await this.backend.increment(key, by);
    this.values.set(key, next);
    return next;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === "string" ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === "number" && Number.isInteger(value) ? value : null;
  }

  getDouble(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === "number" && Number.isFinite(value) ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    await this.backend.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    this.values.clear();
    await this.backend.clear();
    return true;
  }

  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    await this.backend.set(key, value);
    return true;
  }
}

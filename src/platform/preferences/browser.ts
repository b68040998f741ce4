import { clear, createStore, del, entries, get, set, type UseStore, update } from "idb-keyval";
import type { PreferenceBackend, PreferenceValue } from "./types.ts";

// The service worker opens the same database, so both see the session and hand-over keys.
export const PREFERENCES_DB = "zuvo-preferences";
const store = () => createStore(PREFERENCES_DB, "values");

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === "string" ||
    typeof value === "boolean" ||
    (typeof value === "number" && Number.isFinite(value)) ||
    (Array.isArray(value) && value.every((item) => typeof item === "string"))
  );
}

export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private opened: UseStore | null = null;

  // Opened at the first use, so blocked storage fails the load (which the store answers) and not the build.
  private get idb(): UseStore {
    this.opened ??= store();
    return this.opened;
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    for (const [key, value] of await entries(this.idb)) {
      // A value of a kind the store never writes is skipped rather than breaking the start.
      if (typeof key === "string" && isPreferenceValue(value)) values.set(key, value);
    }
    return values;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await set(key, value, this.idb);
  }

  async get(key: string): Promise<PreferenceValue | undefined> {
    const value: unknown = await get(key, this.idb);
    return isPreferenceValue(value) ? value : undefined;
  }

  async increment(key: string, by: number): Promise<number> {
    let next = 0;
    // One read-write transaction: the service worker's increments on the same key queue behind it.
    await update<unknown>(
      key,
      (old) => {
        next = (Number.isInteger(old) ? (old as number) : 0) + by;
        return next;
      },
      this.idb,
    );
    return next;
  }

  async delete(key: string): Promise<void> {
    await del(key, this.idb);
  }

  async clear(): Promise<void> {
    await clear(this.idb);
  }
}

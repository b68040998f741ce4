import { clear, createStore, del, entries, set } from "idb-keyval";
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
  private readonly idb = store();

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    for (const [key, value] of await entries(this.idb)) {
      // A value of a kind the store never writes is skipped rather than breaking the start.
      if (typeof key === "string" && isPreferenceValue(value)) values.set(key, value);
    }
    return values;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return set(key, value, this.idb);
  }

  delete(key: string): Promise<void> {
    return del(key, this.idb);
  }

  clear(): Promise<void> {
    return clear(this.idb);
  }
}

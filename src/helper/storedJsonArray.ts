import type { PreferenceStore } from "../platform/preferences/PreferenceStore.ts";

/** The JSON list stored under the key; empty when nothing, no JSON or no list is stored. */
export function storedJsonArray(preferences: PreferenceStore, key: string): unknown[] {
  const text = preferences.getString(key);
  if (!text) return [];
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? json : [];
  } catch {
    return [];
  }
}

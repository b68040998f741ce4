import { IndexedDbPreferenceBackend } from "./browser.ts";
import { PreferenceStore } from "./PreferenceStore.ts";

let opening: Promise<PreferenceStore> | null = null;

/**
 * The device's preference store, read once: a page opened at its own address reads it in the entry,
 * and the app's start then takes the same store instead of reading the database again.
 */
export function devicePreferences(): Promise<PreferenceStore> {
  opening ??= PreferenceStore.open(new IndexedDbPreferenceBackend());
  return opening;
}

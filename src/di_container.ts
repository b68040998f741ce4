import { ServiceLocator } from "./common/utils/ServiceLocator.ts";
import { PreferenceStore } from "./platform/preferences/PreferenceStore.ts";
import type { PreferenceBackend } from "./platform/preferences/types.ts";

/** The app's one service locator. */
export const sl = new ServiceLocator();

/**
 * Registers every service in its order. Only the preference store is awaited;
 * everything else is built at its first lookup.
 */
export async function init(backend?: PreferenceBackend): Promise<void> {
  const preferenceBackend =
    backend ?? new (await import("./platform/preferences/browser.ts")).IndexedDbPreferenceBackend();

  // State holders (factories); the app root keeps the one shared instance of each.

  const preferences = await PreferenceStore.open(preferenceBackend);
  sl.registerLazySingleton(PreferenceStore, () => preferences);
}

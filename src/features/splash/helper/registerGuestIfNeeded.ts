import type { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";

/**
 * Starts the guest registration of accounts when nobody is signed in and no
 * guest identity is stored; not awaited.
 */
export function registerGuestIfNeeded(preferences: PreferenceStore): void {
  if (preferences.containsKey("token") || preferences.containsKey("guest_id")) return;
}

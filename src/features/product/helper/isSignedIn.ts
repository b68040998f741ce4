import { sl } from "../../../di_container.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";

/** Signed in means exactly that a session token is stored. */
export function isSignedIn(): boolean {
  if (!sl.isRegistered(PreferenceStore)) return false;
  const token = sl.get(PreferenceStore).getString("token");
  return token != null && token !== "";
}

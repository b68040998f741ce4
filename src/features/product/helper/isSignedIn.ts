import { sl } from "../../../di_container.ts";
import { SafeContext } from "../../../helper/SafeContext.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";

/** Whether a customer is signed in: the session holder's answer, or the stored token before the app root is up. */
export function isSignedIn(): boolean {
  const auth = SafeContext.read(SafeContext.nav(), AuthProvider);
  if (auth) return auth.isLoggedIn();
  if (!sl.isRegistered(PreferenceStore)) return false;
  const token = sl.get(PreferenceStore).getString("token");
  return token != null && token !== "";
}

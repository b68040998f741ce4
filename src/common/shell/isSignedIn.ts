import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { PreferenceKeys } from "../../platform/preferences/PreferenceKeys.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { SessionHolder } from "../providers/SessionHolder.ts";
import { sl } from "../utils/ServiceLocator.ts";

/** Whether a customer is signed in: the session holder's answer, or the stored token before the app root is up. */
export function isSignedIn(): boolean {
  const auth = SafeContext.read(SafeContext.nav(), SessionHolder);
  if (auth) return auth.isLoggedIn();
  if (!sl.isRegistered(PreferenceStore)) return false;
  const token = sl.get(PreferenceStore).getString(PreferenceKeys.token.name);
  return token != null && token !== "";
}

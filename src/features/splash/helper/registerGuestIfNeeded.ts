import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";

/**
 * Starts the guest registration when nobody is signed in and no guest
 * identity is stored; not awaited. Does nothing before the app is mounted.
 */
export function registerGuestIfNeeded(): void {
  const auth = SafeContext.read(SafeContext.nav(), AuthProvider);
  if (!auth || auth.isLoggedIn() || auth.getGuestId()) return;
  void auth.addOrUpdateGuest();
}

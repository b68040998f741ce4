import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { AuthKeys } from "../domain/repositories/AuthRepo.ts";
import type { AuthProvider } from "../providers/AuthProvider.ts";
import { SessionHooks } from "../SessionHooks.ts";

/**
 * The one completion of every sign-in that ends with a session token, in this
 * order: token and push token, profile, cart binding, push token again, and the
 * location offer when nobody was signed in before.
 */
export const SignInCompletion = {
  async run(
    auth: AuthProvider,
    token: string,
    options: { wasLoggedIn: boolean; isNewUser: boolean },
  ): Promise<void> {
    await auth.updateAuthToken(token);
    const customerId = await SignInCompletion.loadProfile();
    if (customerId != null) await SignInCompletion.initializeUserCart(auth, customerId);
    await auth.updateToken();
    if (!options.wasLoggedIn) void SignInCompletion.offerLocation(options.isNewUser);
  },

  /** The after-login offer to save the current location, its code loaded with it. */
  async offerLocation(isNewUser: boolean): Promise<void> {
    const { schedulePrompt } = await import("../location/loginLocationApp.tsx");
    schedulePrompt({ isNewUser });
  },

  /** Loads the new customer's profile; its id, or null when no new profile came. */
  async loadProfile(): Promise<number | null> {
    const profile = SafeContext.read(SafeContext.nav(), ProfileProvider);
    if (!profile) return null;
    const before = profile.userInfoModel;
    await profile.getUserInfo({ isUpdate: false });
    const after = profile.userInfoModel;
    return after && after !== before ? after.id : null;
  },

  /** Stores the customer id and has the cart bind the server cart to it. */
  async initializeUserCart(auth: AuthProvider, customerId: number): Promise<void> {
    await auth.authRepo.preferences.setInt(AuthKeys.userId, customerId);
    await SessionHooks.run("bindCart", customerId);
  },
};

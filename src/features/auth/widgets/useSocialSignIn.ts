/*
 * Runs a social sign-in from the tap to the next page. The provider's dialog yields an identity,
 * which is packed into a SocialLoginModel and sent through SignInWays; socialSignInRoute then
 * turns the result into a navigation or a message. The surface that shows the button affects the
 * name that is sent, the route and the view mode step.
 */
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { getOtpRegistration } from "../../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { socialSignIn } from "../../../platform/social_identity/socialSignIn.ts";
import type { SocialMedium } from "../../../platform/social_identity/types.ts";
import { ViewModeProvider } from "../../profile/providers/ViewModeProvider.ts";
import { SocialLoginModel } from "../domain/models/SocialLoginModel.ts";
import { SignInWays } from "../helper/SignInWays.ts";
import { socialSignInRoute } from "../helper/socialSignInRoute.ts";
import { AuthProvider } from "../providers/AuthProvider.ts";

/**
 * Kept at module level, so all components that use the hook share one lock and two surfaces cannot
 * open two dialogs.
 */
let dialogOpen = false;

/** The tap of a social button: the provider's dialog, the back end's sign-in, then where the outcome leads. */
export function useSocialSignIn(surface: "row" | "onlySocial"): (medium: SocialMedium) => Promise<void> {
  const auth = useRead(AuthProvider);
  const viewModes = useRead(ViewModeProvider);
  const googleClientId = useSelect(
    ShopConfigHolder,
    (splash) => laterConfig(splash.configModel)?.googleLogin?.clientId ?? null,
  );
  const navigator = useNavigator();

  return async (medium) => {
    // A second tap while a dialog or the request is under way sends nothing.
    if (dialogOpen || auth.isLoading) return;
    // Set before the first await, so a second tap already finds it closed.
    dialogOpen = true;
    let identity: Awaited<ReturnType<Awaited<ReturnType<typeof socialSignIn>>["signIn"]>>;
    try {
      identity = await (await socialSignIn()).signIn(medium, { googleClientId });
    } catch (error) {
      // The provider's token never goes to the log; the error alone does.
      console.warn(
        `⚠️ The ${medium} sign-in could not open: ${error instanceof Error ? error.message : error}`,
      );
      showCustomSnackBarHelper(getTranslated("social_sign_in_unavailable"), { isError: true });
      return;
    } finally {
      // Also runs after the return in the catch, so a dialog that failed to open does not block
      // later taps.
      dialogOpen = false;
    }
    // Without an identity the tap ends quietly; only a thrown error shows a message.
    if (!identity) return;
    // Google's name is sent from both surfaces, Facebook's only from the row; from the other
    // surface it becomes null.
    const name = surface === "row" || medium === "google" ? identity.name : null;
    const model = new SocialLoginModel(identity.token, identity.uniqueId, medium, identity.email, name);
    const next = socialSignInRoute(await SignInWays.socialLogin(auth, model), surface);
    if (next.kind === "replaceAll") {
      // Awaited first, so the view mode is initialised before the next page opens.
      if (surface === "row") await viewModes.initViewMode();
      navigator.replaceAll(next.route);
    } else if (next.kind === "completeProfile") {
      // Pushed, not replaced: the login page stays underneath to go back to.
      navigator.push(getOtpRegistration(), next.argument);
    } else if (next.kind === "error") {
      showCustomSnackBarHelper(next.message, { isError: true });
    }
  };
}

/*
 * Offers the social sign-in buttons in one row. The number of options comes from AuthProvider and
 * decides the layout, while the shop configuration decides which service a lone button stands for.
 * Presses go to the shared sign-in hook, and both buttons are disabled while the provider is
 * loading.
 */
import { useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AuthHelper } from "../helper/AuthHelper.ts";
import { AuthProvider } from "../providers/AuthProvider.ts";
import styles from "./SocialLoginWidget.module.css";
import { FacebookLogo, GoogleLogo } from "./SocialLogos.tsx";
import { useSocialSignIn } from "./useSocialSignIn.ts";

/** The social row: one wide button for one enabled service, two half buttons for both, nothing for none. */
export function SocialLoginWidget() {
  const auth = useWatch(AuthProvider);
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const signIn = useSocialSignIn("row");
  // Matters only when the count is 1: a single option is Google if this is true and is taken to be
  // Facebook otherwise.
  const google = AuthHelper.isGoogleLoginEnable(config);
  const count = auth.countSocialLoginOptions;
  // Any other count draws nothing, not even the empty row.
  if (count !== 1 && count !== 2) return null;
  // Two buttons share the width, so they carry the short service names instead of the "continue
  // with" texts.
  const both = count === 2;
  return (
    <div className={styles.row} data-testid="social-login-row">
      {both || google ? (
        <button
          type="button"
          className={styles.button}
          disabled={auth.isLoading}
          onClick={() => void signIn("google")}
        >
          <GoogleLogo size={20} />
          {getTranslated(both ? "google" : "continue_with_google")}
        </button>
      ) : null}
      {both || !google ? (
        <button
          type="button"
          className={styles.button}
          disabled={auth.isLoading}
          onClick={() => void signIn("facebook")}
        >
          <FacebookLogo size={20} />
          {getTranslated(both ? "facebook" : "continue_with_facebook")}
        </button>
      ) : null}
    </div>
  );
}

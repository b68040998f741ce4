/*
 * Lays out a login page that has no form, just the social buttons that the shop configuration
 * switches on and, under a condition, a way in as a guest. A press goes to the shared sign-in
 * hook, which opens the provider's dialog, sends the result and does the navigation itself. While
 * the auth provider is loading, the social buttons are disabled.
 */
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { buildAuthScreenAppBar } from "../../../common/widgets/AuthScreenAppBar.tsx";
import { CustomPopScopeWidget } from "../../../common/widgets/CustomPopScopeWidget.tsx";
import { ZuvoLogo } from "../../../common/widgets/ZuvoLogo.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AuthHelper } from "../helper/AuthHelper.ts";
import { AuthProvider } from "../providers/AuthProvider.ts";
import styles from "./AuthPage.module.css";
import buttons from "./SocialLoginWidget.module.css";
import { FacebookLogo, GoogleLogo } from "./SocialLogos.tsx";
import { useSocialSignIn } from "./useSocialSignIn.ts";

/** The login page when only Google and Facebook are offered. */
export function OnlySocialLoginWidget() {
  // Watched rather than read once, because isLoading has to disable and enable the buttons while a
  // sign-in runs.
  const auth = useWatch(AuthProvider);
  // Each button asks AuthHelper about its own service, so one of them can stand alone. The guest
  // link needs guestCheckout in the same configuration.
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  // The guest link appears only when canPop is false, that is, when there is no page to go back
  // to. It replaces the whole stack with the main page, so this page is not left behind it.
  const navigator = useNavigator();
  // The surface name changes two things in the hook: a Facebook name is not sent on from here, and
  // the view mode is not initialised before the next route opens.
  const signIn = useSocialSignIn("onlySocial");
  return (
    <CustomPopScopeWidget
      child={
        <div className={styles.page} data-testid="only-social-login">
          {buildAuthScreenAppBar()}
          <main className={styles.body}>
            <div className={styles.logo} dir="ltr">
              <ZuvoLogo size={96} />
            </div>
            <h1 className={styles.title}>{getTranslated("welcome_to_zuvo")}</h1>
            {AuthHelper.isGoogleLoginEnable(config) ? (
              <button
                type="button"
                className={`${buttons.button} ${buttons.wide}`}
                disabled={auth.isLoading}
                onClick={() => void signIn("google")}
              >
                <GoogleLogo size={20} />
                {getTranslated("continue_with_google")}
              </button>
            ) : null}
            {AuthHelper.isFacebookLoginEnable(config) ? (
              <button
                type="button"
                className={`${buttons.button} ${buttons.wide}`}
                disabled={auth.isLoading}
                onClick={() => void signIn("facebook")}
              >
                <FacebookLogo size={20} />
                {getTranslated("continue_with_facebook")}
              </button>
            ) : null}
            {laterConfig(config)?.guestCheckout && !navigator.canPop ? (
              <>
                <span className={styles.or}>{getTranslated("or")}</span>
                <button
                  type="button"
                  className={styles.link}
                  onClick={() => navigator.replaceAll(RouteHelper.main)}
                >
                  {getTranslated("continue_as_a")} {getTranslated("guest")}
                </button>
              </>
            ) : null}
          </main>
        </div>
      }
    />
  );
}

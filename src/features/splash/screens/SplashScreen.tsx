/*
 * Draws the first page and ties the start-up flow to the rest of the app. On its first render the
 * component builds one `SplashStartFlow` from callbacks over the providers, the navigator, the
 * dialogs and its own view state; on mount it runs `route()`. The flow then calls back to show the
 * loader, the no-internet view or an error dialog, or to replace the splash with another page.
 * Connectivity changes and the retry button start the flow again. Refs stand beside the state
 * because those callbacks outlive the render that made them.
 */
import { RefreshCw, WifiOff } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useRead } from "../../../common/providers/hooks.ts";
import { sl } from "../../../common/utils/ServiceLocator.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { ZuvoLogo } from "../../../common/widgets/ZuvoLogo.tsx";
import { AudioHelper } from "../../../helper/AudioHelper.ts";
import { DeepLinkNavigationHelper } from "../../../helper/navigation/DeepLinkNavigationHelper.ts";
import { getRootNavigator } from "../../../helper/navigation/navigation.ts";
import * as PageRoutes from "../../../helper/navigation/PageRoutes.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { afterNextFrame } from "../../../platform/browserMoments.ts";
import { hasConnectivity } from "../../../platform/connectivity/types.ts";
import { platform } from "../../../platform/platform.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import * as AppConstants from "../../../utils/AppConstants.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { loadUserInfo } from "../../profile/profileHolder.ts";
import { takeUpdateCheck } from "../helper/startUpdateCheck.ts";
import { SplashProvider } from "../providers/SplashProvider.ts";
import styles from "./SplashScreen.module.css";
import { SplashSeams, SplashStartFlow } from "./SplashStartFlow.ts";

/** The guest's stored region, as the region holder keeps it. */
function storedRegion(): { cityId: number | null; governorateId: number | null; guestName: string | null } {
  const preferences = sl.get(PreferenceStore);
  // The city leads: without one the governorate is given as null even if a value is stored for it.
  const cityId = preferences.getInt("selected_city_id");
  return {
    cityId,
    governorateId: cityId === null ? null : preferences.getInt("selected_governorate_id"),
    guestName: preferences.getString("guest_name"),
  };
}

/**
 * With pages beneath the current one the whole stack is replaced, otherwise only the single page.
 * Before a navigator exists the call does nothing.
 */
function replaceEntireStack(route: string): void {
  const navigator = getRootNavigator();
  if (!navigator) return;
  if (navigator.canPop) navigator.replaceAll(route);
  else navigator.replace(route);
}

// The update dialogs and the start's error dialog load when they show, not with the first page.
const splashDialogs = () => import("./SplashDialogs.tsx");

/** The first page: the logo while the configuration loads, then the one start-up decision. */
export function SplashScreen() {
  const splash = useRead(SplashProvider);
  const auth = useRead(AuthProvider);
  const [showNoInternet, setShowNoInternet] = useState(false);
  // Mirrors the state for the connectivity listener, which lives across renders and would
  // otherwise keep seeing the value from when it was registered.
  const noInternetShown = useRef(false);
  const [retrying, setRetrying] = useState(false);
  // The state only changes with the next render; the ref stops a second tap or a reconnect that
  // comes before it.
  const retryingRef = useRef(false);
  const [showLoader, setShowLoader] = useState(false);
  const mounted = useRef(false);
  const flowRef = useRef<SplashStartFlow | null>(null);
  const setNoInternet = (shown: boolean) => {
    noInternetShown.current = shown;
    if (mounted.current) setShowNoInternet(shown);
  };

  // The right side is evaluated on the first render only, so later renders keep the same flow and
  // its progress. Its callbacks hold that first render's values, so anything that changes has to
  // go through a ref or a state setter.
  flowRef.current ??= new SplashStartFlow({
    // The first call takes over a configuration load already started on this page; a retry through
    // the same callback loads anew.
    initConfig: () => splash.startupConfig(),
    getDeliveryInfo: () => splash.startupDeliveryInfo(),
    checkForUpdate: takeUpdateCheck,
    // The store comparison loads only when a store names a version, which a browser's never does.
    checkUpdateRequired: async () =>
      (await platform.appInfo.storeVersion())
        ? (await import("../../update/VersionCheckHelper.ts")).VersionCheckHelper.checkUpdateRequired()
        : "none",
    showUpdateDialog: (manifest) =>
      import("../../update/AppUpdateDialog.tsx").then((m) => m.AppUpdateDialog.show(manifest)),
    showIntro: () => splash.showIntro(),
    isLoggedIn: () => auth.isLoggedIn(),
    updateToken: () => void auth.updateToken(),
    getUserInfo: () => loadUserInfo({ isUpdate: false }),
    registerGuest: async () => void (await auth.addOrUpdateGuest(storedRegion())),
    hasGuestId: () => auth.getGuestId() != null,
    prepareHomeData: () => SplashSeams.prepareHomeData(),
    navigatedFromLiveActivityLink: () => SplashSeams.navigatedFromLiveActivityLink(),
    markDeepLinksReady: () => DeepLinkNavigationHelper.markReady(),
    replaceEntireStack,
    replaceWithForcedUpdatePage: () => replaceEntireStack(PageRoutes.update),
    navigateToMenu: (showOptionalUpdate) => {
      const navigator = getRootNavigator();
      if (!navigator) return;
      DeepLinkNavigationHelper.replaceWithMenuAndOpenPending(navigator);
      // Waits for the next frame so that the offer opens over the menu and not over the page being
      // replaced.
      if (showOptionalUpdate)
        afterNextFrame(() => void splashDialogs().then((dialogs) => dialogs.offerOptionalUpdate()));
    },
    showErrorAndRetry: (retry, unreadable) => {
      // The connection is looked at only after the failure, to choose between the two views. An
      // unreadable configuration gets its dialog even when the device reports no connection, since
      // waiting for a reconnect would not mend it.
      void platform.connectivity.check().then((kinds) => {
        // Offline, the no-internet view waits for the connection to come back instead.
        if (!hasConnectivity(kinds) && !unreadable) return setNoInternet(true);
        const messageKey = unreadable ? "config_unreadable" : "server_error";
        void splashDialogs()
          .then((dialogs) => dialogs.askToRetryStart(messageKey))
          .then((again) => {
            // The dialog cannot be dismissed, and the flow runs again only on an explicit yes.
            if (again) retry();
          });
      });
    },
    setShowLoader: (show) => {
      if (mounted.current) setShowLoader(show);
    },
    hideNoInternet: () => setNoInternet(false),
    afterNextFrame,
    isMounted: () => mounted.current,
  });

  // Shared by the button and the reconnect listener. The empty dependency list keeps its identity
  // stable, so the effect below does not unsubscribe and start the flow again on each render.
  const retryNow = useCallback(() => {
    if (retryingRef.current) return;
    retryingRef.current = true;
    setRetrying(true);
    void flowRef.current?.retryNow().finally(() => {
      retryingRef.current = false;
      if (mounted.current) setRetrying(false);
    });
  }, []);

  useEffect(() => {
    // Set here and not as the ref's initial value, so that an effect run again after its cleanup
    // counts as mounted once more.
    mounted.current = true;
    const flow = flowRef.current;
    if (!flow) return;
    let first = true;
    // Null equals neither true nor false, so the first report gets past the duplicate check.
    // Later, a change from Wi-Fi to mobile data leaves `connected` true and is ignored.
    let lastConnected: boolean | null = null;
    const unsubscribe = platform.connectivity.onChange((kinds) => {
      const connected = hasConnectivity(kinds);
      if (connected === lastConnected) return;
      lastConnected = connected;
      const isFirst = first;
      first = false;
      // Being online at the start is the normal case and is not announced. Example: the reports
      // online, offline, online show nothing, then the error message, then "connected" with a new
      // `route()`.
      if (isFirst && connected) return;
      if (!isFirst && !mounted.current) return;
      if (!connected) {
        const tell = () =>
          showCustomSnackBarHelper(getTranslated("no_internet_connection"), { isError: true });
        // The first report comes while mounting, before the app root has set up its overlay host.
        if (isFirst) queueMicrotask(tell);
        else tell();
        return;
      }
      // With the no-internet view up, the reconnect acts like its retry button, without a message.
      if (noInternetShown.current) return retryNow();
      showCustomSnackBarHelper(getTranslated("connected"), { isError: false });
      // The app may have moved on while offline; starting the flow again then would pull the
      // customer off the current page. The prefix match also accepts a route name with something
      // after `/splash`.
      if (getRootNavigator()?.currentRouteName.startsWith("/splash")) void flow.route();
    });
    // Not awaited: the start does not depend on the result, and one call writes at most one
    // missing default.
    void splash.initSharedData();
    SplashSeams.loadCart();
    queueMicrotask(() => void AudioHelper.playStartSound());
    void flow.route();
    return () => {
      // Callbacks still pending after this check the flag and leave the view state alone.
      mounted.current = false;
      unsubscribe();
    };
  }, [splash, retryNow]);

  // Stays until `hideNoInternet` is called; during a retry the loader takes the button's place.
  if (showNoInternet) {
    return (
      <main className={styles.offline} data-testid="splash-screen">
        <WifiOff size={80} className={styles.hint} />
        <h1>{getTranslated("no_internet_connection")}</h1>
        <p>{getTranslated("please_check_internet")}</p>
        {retrying ? (
          <CustomLoaderWidget />
        ) : (
          <button type="button" className={styles.retry} onClick={retryNow}>
            <RefreshCw size={20} />
            {getTranslated("please_try_again")}
          </button>
        )}
      </main>
    );
  }

  // The document's language tag for Kurdish is `ckb`, while the app name is looked up under `ku`;
  // other tags pass through unchanged.
  const languageCode = document.documentElement.lang === "ckb" ? "ku" : document.documentElement.lang;
  return (
    <main className={styles.splash} data-testid="splash-screen">
      <div className={styles.logo}>
        <ZuvoLogo size={250} />
        <h1 className={styles.name}>{AppConstants.getAppName(languageCode)}</h1>
      </div>
      {showLoader && (
        <span className={styles.loader} role="progressbar" aria-label={getTranslated("loading")} />
      )}
    </main>
  );
}

/*
 * Shows the page for an unknown route, after one attempt to read the current path and query as a
 * link. When that gives a payload, or one is already pending, the payload is stashed, a loader
 * replaces the page and the root navigator is sent to the menu. The home button and the app bar's
 * back action take the same way through goHome.
 */
import { House } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useLocation } from "react-router";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { DeepLinkNavigationHelper } from "../../../helper/navigation/DeepLinkNavigationHelper.ts";
import { getRootNavigator } from "../../../helper/navigation/navigation.ts";
import { ZuvoRouteGenerator } from "../../../helper/navigation/ZuvoRouteGenerator.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./NotFoundScreen.module.css";

/**
 * Returns false and navigates nowhere while there is no root navigator, true once the replacement
 * has been requested.
 */
function goHome(): boolean {
  const navigator = getRootNavigator();
  if (!navigator) return false;
  DeepLinkNavigationHelper.replaceWithMenuAndOpenPending(navigator);
  return true;
}

/**
 * The page of a name that opens nothing; it first tries once to read the name
 * as a link, unless `readAsLink` is off (a name the router could not even match).
 */
export function NotFoundScreen({ readAsLink = true }: { readAsLink?: boolean }) {
  const location = useLocation();
  const isDesktop = useIsDesktop();
  const [recovering, setRecovering] = useState(false);
  // A ref rather than state, because marking the attempt needs no new render. It outlives changes
  // of location, so a later path on the same mounted screen is not tried again.
  const tried = useRef(false);

  useEffect(() => {
    // The attempt is marked only after this check, so a screen first shown with readAsLink off
    // still has its one try if the flag is turned on.
    if (tried.current || !readAsLink) return;
    tried.current = true;
    const payload = ZuvoRouteGenerator.parsePayloadFromRouteName(`${location.pathname}${location.search}`);
    if (!payload && !DeepLinkNavigationHelper.pendingPayload) return;
    // Stashed before goHome runs, because goHome passes only the navigator and no payload.
    if (payload) DeepLinkNavigationHelper.stash(payload);
    if (getRootNavigator()) {
      setRecovering(true);
      goHome();
    }
  }, [location.pathname, location.search, readAsLink]);

  if (recovering) {
    return (
      <main className={styles.centre}>
        <CustomLoaderWidget />
      </main>
    );
  }

  return (
    <div className={styles.page} data-testid="not-found-screen">
      {!isDesktop && <CustomAppBarWidget title={getTranslated("page_not_found")} onBackPressed={goHome} />}
      <main className={`${styles.body} ${isDesktop ? styles.desktop : ""}`}>
        {isDesktop && <h1 className={styles.heading}>{getTranslated("page_not_found")}</h1>}
        <button type="button" className={styles.homeButton} onClick={goHome}>
          <House size={20} aria-hidden="true" />
          <span>{getTranslated("back_home")}</span>
        </button>
      </main>
    </div>
  );
}

import { useEffect, useMemo } from "react";
import { useLocation } from "react-router";
import { CustomLoaderWidget } from "../common/widgets/CustomLoaderWidget.tsx";
import { DeepLinkNavigationHelper } from "../helper/navigation/DeepLinkNavigationHelper.ts";
import { getRootNavigator, useNavigator } from "../helper/navigation/navigation.ts";
import * as RouteHelper from "../helper/navigation/RouteHelper.ts";
import type { ZuvoDeepLinkPayload } from "../helper/navigation/ZuvoDeepLinkPayload.ts";
import { PageTransition } from "../helper/navigation/ZuvoPageRoute.tsx";
import { ZuvoRouteGenerator } from "../helper/navigation/ZuvoRouteGenerator.ts";
import { MaintenanceGate } from "./maintenanceGate.tsx";
import { NotFoundPage } from "./NotFoundPage.tsx";

/** A link that arrived as the address: kept for the menu, which opens it once it is up. */
function DeepLinkHandOff({ payload }: { payload: ZuvoDeepLinkPayload }) {
  const navigator = useNavigator();
  useEffect(() => {
    DeepLinkNavigationHelper.stash(payload);
    if (DeepLinkNavigationHelper.isReady) {
      navigator.replace(RouteHelper.main, true);
      DeepLinkNavigationHelper.scheduleOpenPendingAfterMenu();
    } else {
      // The splash opens the kept link when it hands over to the menu.
      navigator.replace(RouteHelper.splash);
    }
  }, [navigator, payload]);
  return <CustomLoaderWidget />;
}

/**
 * The page of every name that the table does not know: a page pushed under
 * that name, a link, or else the not-found page.
 */
export function GeneratedRoute() {
  const location = useLocation();
  const name = `${location.pathname}${location.search}`;
  const pageRoute = getRootNavigator()?.pageRouteOf(location);
  const payload = useMemo(
    () => (pageRoute ? null : ZuvoRouteGenerator.parsePayloadFromRouteName(name)),
    [name, pageRoute],
  );
  if (pageRoute) {
    return (
      <PageTransition key={location.key} kind={pageRoute.transition}>
        {MaintenanceGate.routeHandler(pageRoute.build())}
      </PageTransition>
    );
  }
  if (payload) return <DeepLinkHandOff payload={payload} />;
  return MaintenanceGate.routeHandler(<NotFoundPage />);
}

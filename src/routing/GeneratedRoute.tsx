import { useEffect, useMemo } from "react";
import { useLocation } from "react-router";
import { CustomLoaderWidget } from "../common/widgets/CustomLoaderWidget.tsx";
import { DeepLinkNavigationHelper } from "../helper/navigation/DeepLinkNavigationHelper.ts";
import { useNavigator } from "../helper/navigation/navigation.ts";
import { RouteHelper } from "../helper/navigation/RouteHelper.ts";
import type { ZuvoDeepLinkPayload } from "../helper/navigation/ZuvoDeepLinkPayload.ts";
import { ZuvoRouteGenerator } from "../helper/navigation/ZuvoRouteGenerator.ts";
import { MaintenanceGate } from "./maintenanceGate.tsx";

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

/** The page of every name that the table does not know: a link, or else the not-found page. */
export function GeneratedRoute() {
  const location = useLocation();
  const name = `${location.pathname}${location.search}`;
  const payload = useMemo(() => ZuvoRouteGenerator.parsePayloadFromRouteName(name), [name]);
  if (payload) return <DeepLinkHandOff payload={payload} />;
  return MaintenanceGate.notFoundPage();
}

import { useEffect } from "react";
import { flushSync } from "react-dom";
import { type DataRouter, RouterProvider } from "react-router";
import { appLifecycle } from "./appLifecycle.ts";
import { ProviderRegistryContext } from "./common/providers/hooks.ts";
import type { ProviderRegistry } from "./common/providers/ProviderRegistry.ts";
import { getRootNavigator } from "./helper/navigation/navigation.ts";
import { type NavigatorContext, navigatorKey } from "./helper/navigation/navigatorKey.ts";
import { OverlayHost, useHasOpenDialog } from "./helper/overlays/OverlayHost.tsx";
import { LocalizedApp } from "./localization/LocalizedApp.tsx";
import { useDisplaySettings } from "./theme/DisplaySettings.ts";

/** Renders a page change at once, for the navigations that ask for it. */
const renderAtOnce = (update: () => unknown): undefined => {
  flushSync(update);
};

/** The app root: provides the app-wide state holders and the router, and runs the lifecycle hooks. */
export function MyApp({ registry, router }: { registry: ProviderRegistry; router: DataRouter }) {
  useDisplaySettings(registry);
  const hasOpenDialog = useHasOpenDialog();

  useEffect(() => {
    const context: NavigatorContext = { mounted: true, registry, navigator: getRootNavigator() };
    navigatorKey.currentContext = context;
    const timer = setTimeout(() => void appLifecycle.firstRouteStep(registry, () => context.mounted), 0);
    const onVisibility = () => {
      if (document.visibilityState === "visible") appLifecycle.onResumed(registry);
      else appLifecycle.onPaused();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      clearTimeout(timer);
      context.mounted = false;
      if (navigatorKey.currentContext === context) navigatorKey.currentContext = null;
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [registry]);

  return (
    <ProviderRegistryContext.Provider value={registry}>
      <LocalizedApp>
        {/* An open dialog takes the pages out of reach; the wrapper adds no box of its own. */}
        <div style={{ display: "contents" }} inert={hasOpenDialog}>
          <RouterProvider router={router} flushSync={renderAtOnce} />
        </div>
        <OverlayHost />
      </LocalizedApp>
    </ProviderRegistryContext.Provider>
  );
}

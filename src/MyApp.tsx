import { useEffect, useState } from "react";
import { RouterProvider } from "react-router";
import { appLifecycle } from "./appLifecycle.ts";
import { ProviderRegistryContext } from "./common/providers/hooks.ts";
import { sl } from "./di_container.ts";
import { type NavigatorContext, navigatorKey } from "./helper/navigatorKey.ts";
import { RouteHelper } from "./helper/RouteHelper.tsx";
import { applyDocumentLanguage } from "./localization/documentLanguage.ts";
import { PreferenceStore } from "./platform/preferences/PreferenceStore.ts";
import { createRootProviders } from "./rootProviders.ts";

/** The app root: the app-wide state holders, the route entry and the lifecycle hooks. */
export function MyApp() {
  const [registry] = useState(createRootProviders);
  const [router] = useState(() => RouteHelper.setupRouter());
  useState(() => {
    const languageCode = sl.isRegistered(PreferenceStore)
      ? sl.get(PreferenceStore).getString("language_code")
      : null;
    applyDocumentLanguage(languageCode ?? "ar");
  });

  useEffect(() => {
    const context: NavigatorContext = { mounted: true, registry, navigator: null };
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
      <RouterProvider router={router} />
    </ProviderRegistryContext.Provider>
  );
}

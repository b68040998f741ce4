import type { ProviderRegistry } from "./common/providers/ProviderRegistry.ts";
import { sl } from "./common/utils/ServiceLocator.ts";
import { DioClient } from "./data/datasource/remote/DioClient.ts";
import { homeFirstUris, sendHomeRequests } from "./earlyHomeCatalog.ts";
import { AuthProvider } from "./features/auth/providers/AuthProvider.ts";
import { loadData } from "./features/home/helper/HomeDataPipeline.ts";
import { PersonalizedProductsProvider } from "./features/home/providers/PersonalizedProductsProvider.ts";
import { MaintenanceHelper } from "./features/maintenance/MaintenanceHelper.ts";
import { orderHolder } from "./features/order/orderHolders.ts";
import { ViewModeProvider } from "./features/profile/providers/ViewModeProvider.ts";
import { startUpdateCheck } from "./features/splash/helper/startUpdateCheck.ts";
import { SplashProvider } from "./features/splash/providers/SplashProvider.ts";
import { getRootNavigator } from "./helper/navigation/navigation.ts";
import type { RootNavigator } from "./helper/navigation/navigatorKey.ts";
import * as PageRoutes from "./helper/navigation/PageRoutes.ts";
import { SafeContext } from "./helper/navigation/SafeContext.ts";
import { sleep } from "./platform/sleep.ts";
import { isFreshStartAtRoot } from "./routing/startLocation.ts";

/**
 * A reload starts on its own page, not on the splash that takes the start-up
 * decision, and that page was built before the configuration arrived: while
 * maintenance is on, the stack becomes "/", which the route table shows as the
 * maintenance page.
 */
function showMaintenanceAfterReload(splash: SplashProvider, navigator: RootNavigator | null): void {
  if (!navigator || !MaintenanceHelper.isOnForCustomers(splash.configModel)) return;
  const route = navigator.currentRouteName;
  if (route.startsWith("/splash") || route.startsWith("/maintenance")) return;
  navigator.replaceAll(PageRoutes.main);
}

/** The route table shows the splash for the app's own address opened afresh, and for its own. */
function startsAtSplash(): boolean {
  return window.location.pathname.startsWith(PageRoutes.splash) || isFreshStartAtRoot();
}

/**
 * The splash's decision waits for the self-update check and, on its way to the home, for the
 * guest's registration, the configuration and the categories. They go out as soon as the
 * preferences are read, ahead of the route table and of the rest of the catalog, so they have
 * the connections first. A guest without an identity registers then: the catalog is the same for
 * every guest, and the splash's and the configuration's registrations join this one.
 */
async function startSplashRequests(registry: ProviderRegistry): Promise<void> {
  if (!startsAtSplash()) return;
  startUpdateCheck();
  if (registry.get(SplashProvider).showIntro()) return;
  const auth = registry.get(AuthProvider);
  if (!auth.isLoggedIn() && auth.getGuestId() == null) void auth.addOrUpdateGuest();
  // Both are sent a few steps on: a pause lets them out ahead of the catalog's requests.
  await sleep(0);
  const language = sl.get(DioClient).headers["X-localization"];
  if (language) sendHomeRequests(language, homeFirstUris);
}

/**
 * A start that ends on the home (the splash without the intro, or a reload of the shell) asks
 * for its catalog once, beside the configuration and the text table, before the app root
 * renders; the splash's preparation and the home's own load join it and do the retries.
 */
function startHomeCatalog(registry: ProviderRegistry): void {
  const splash = registry.get(SplashProvider);
  const route = getRootNavigator()?.currentRouteName ?? "";
  const atSplash = route.startsWith(PageRoutes.splash);
  if (atSplash ? splash.showIntro() : route !== PageRoutes.main) return;
  // The shell's first draw then holds the home tab, not an empty slot filled a frame later.
  if (!atSplash) splash.initializeScreenList();
  const auth = registry.get(AuthProvider);
  if (!atSplash && !auth.isLoggedIn() && auth.getGuestId() == null) return;
  loadData(true, { mounted: true, registry, navigator: getRootNavigator() }).catch((error) =>
    console.warn(`⚠️ Loading the home early failed: ${error}`),
  );
}

/**
 * The app root's reactions: the first-route step once after mounting, and the
 * foreground and background hooks for the rest of the app's life.
 */
export const appLifecycle = {
  startSplashRequests,
  startHomeCatalog,

  async firstRouteStep(registry: ProviderRegistry, isMounted: () => boolean): Promise<void> {
    try {
      const splash = registry.get(SplashProvider);
      if (!splash.configModel) await splash.initConfig();
      if (!isMounted()) return;
      if (splash.configModel) splash.getDeliveryInfo();
      const context = SafeContext.nav();
      if (!context) return;
      showMaintenanceAfterReload(splash, context.navigator);
      await registry.get(ViewModeProvider).initViewMode();
      const auth = registry.get(AuthProvider);
      if (auth.isLoggedIn()) void auth.updateToken();
    } catch (error) {
      console.warn(`⚠️ Error in routing logic: ${error}`);
    }
  },

  onResumed(registry: ProviderRegistry): void {
    if (!SafeContext.nav()) return;
    // The order shown outside the app may have arrived meanwhile (only once the order code runs).
    if (registry.peek(orderHolder)) {
      import("./features/order/helper/EtaPresentationHelper.ts")
        .then((m) => m.EtaPresentationHelper.refreshActiveOrderIfNeeded())
        .catch(() => {});
    }
    registry
      .get(PersonalizedProductsProvider)
      .loadAvailableProducts({ reload: true })
      .catch(() => {});
  },

  onPaused(): void {},
};

import type { ProviderRegistry } from "./common/providers/ProviderRegistry.ts";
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

/**
 * A start that ends on the home (the splash without the intro, or a reload of the shell) asks
 * for its catalog once, beside the configuration and the text table, before the app root
 * renders; the splash's preparation and the home's own load join it and do the retries. A guest
 * without an identity registers at the same moment: the catalog is the same for every guest,
 * and the splash's and the configuration's registrations join this one.
 */
function startHomeCatalog(registry: ProviderRegistry): void {
  const splash = registry.get(SplashProvider);
  const route = getRootNavigator()?.currentRouteName ?? "";
  const atSplash = route.startsWith(PageRoutes.splash);
  if (atSplash ? splash.showIntro() : route !== PageRoutes.main) return;
  // The shell's first draw then holds the home tab, not an empty slot filled a frame later.
  if (!atSplash) splash.initializeScreenList();
  const auth = registry.get(AuthProvider);
  if (!auth.isLoggedIn() && auth.getGuestId() == null) {
    if (!atSplash) return;
    void auth.addOrUpdateGuest();
  }
  loadData(true, { mounted: true, registry, navigator: getRootNavigator() }).catch((error) =>
    console.warn(`⚠️ Loading the home early failed: ${error}`),
  );
}

/**
 * The app root's reactions: the first-route step once after mounting, and the
 * foreground and background hooks for the rest of the app's life.
 */
export const appLifecycle = {
  startHomeCatalog,

  /** A start at the splash asks for its self-update check before the app root renders, whatever page it goes on to. */
  startUpdateCheck(): void {
    if (getRootNavigator()?.currentRouteName.startsWith(PageRoutes.splash)) startUpdateCheck();
  },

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

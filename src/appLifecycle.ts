import type { ProviderRegistry } from "./common/providers/ProviderRegistry.ts";
import { ViewModeProvider } from "./common/providers/ViewModeProvider.ts";
import { AuthProvider } from "./features/auth/providers/AuthProvider.ts";
import { PersonalizedProductsProvider } from "./features/home/providers/PersonalizedProductsProvider.ts";
import { SplashProvider } from "./features/splash/providers/SplashProvider.ts";
import { SafeContext } from "./helper/SafeContext.ts";

/**
 * The app root's reactions: the first-route step once after mounting, and the
 * foreground and background hooks for the rest of the app's life.
 */
export const appLifecycle = {
  async firstRouteStep(registry: ProviderRegistry, isMounted: () => boolean): Promise<void> {
    try {
      const splash = registry.get(SplashProvider);
      if (!splash.configModel) await splash.initConfig();
      if (!isMounted()) return;
      if (splash.configModel) splash.getDeliveryInfo();
      if (!SafeContext.nav()) return;
      await registry.get(ViewModeProvider).initViewMode();
      const auth = registry.get(AuthProvider);
      if (auth.isLoggedIn()) void auth.updateToken();
    } catch (error) {
      console.warn(`⚠️ Error in routing logic: ${error}`);
    }
  },

  onResumed(registry: ProviderRegistry): void {
    if (!SafeContext.nav()) return;
    registry
      .get(PersonalizedProductsProvider)
      .loadAvailableProducts({ reload: true })
      .catch(() => {});
  },

  onPaused(): void {},
};

import { Suspense } from "react";
import { LocalizationProvider } from "../../common/providers/LocalizationProvider.ts";
import { DataSyncRepo } from "../../common/repositories/DataSyncRepo.ts";
import { ProductRepo } from "../../common/repositories/ProductRepo.ts";
import { UserProductInterestStore } from "../../common/repositories/UserProductInterestStore.ts";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { homeScreenKey, MainShellSeams } from "../../common/shell/MainShellSeams.ts";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { DeepLinkNavigationHelper } from "../../helper/navigation/DeepLinkNavigationHelper.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { SplashSeams } from "../splash/screens/SplashStartFlow.ts";
import { BannerRepo } from "./domain/repositories/BannerRepo.ts";
import { HomeBootstrapHelper } from "./helper/HomeBootstrapHelper.ts";
import { loadData } from "./helper/HomeDataPipeline.ts";
import { scheduleGoHome } from "./helper/scheduleGoHome.ts";
import { BannerProvider } from "./providers/BannerProvider.ts";
import { flashDealHolder } from "./providers/flashDealHolder.ts";
import { PersonalizedProductsProvider } from "./providers/PersonalizedProductsProvider.ts";

import { HomeScreen } from "./screens/HomeScreen.tsx";
import { HomeScreenState } from "./screens/HomeScreenState.ts";
import { HomeLoadingShimmerWidget } from "./widgets/HomeLoadingShimmerWidget.tsx";

/** The home: its repository and state holders, the shell tab, the seams it fills, the banner actions of links and its language reload. */
export function registerHome(app: AppWiring): void {
  app.sl.registerLazySingleton(
    BannerRepo,
    () => new BannerRepo(app.sl.get(DioClient), app.sl.get(DataSyncRepo)),
  );
  app.holder(BannerProvider, () => new BannerProvider(app.sl.get(BannerRepo)));
  app.lazyHolder(flashDealHolder);
  app.holder(
    PersonalizedProductsProvider,
    () => new PersonalizedProductsProvider(app.sl.get(ProductRepo), app.sl.get(UserProductInterestStore)),
  );

  // The home tab of the main shell, one element for every draw: the features wired after the start
  // register their pages while the home is on screen, which draws every shell page again, and the
  // home then skips its whole tree instead of drawing it again in one long task.
  const homePage = (
    <Suspense fallback={<HomeLoadingShimmerWidget />}>
      <HomeScreen />
    </Suspense>
  );
  MainScreenPages.register("home", () => homePage);

  // The "let's shop" buttons lead to the home tab with its data ready.
  MainShellSeams.goHome = () => scheduleGoHome();

  // Links and push taps that name a page, a choice or the cart run the banner actions.
  DeepLinkNavigationHelper.setBannerPayloadHandler(async (_navigator, payload) => {
    const { BannerActionHelper } = await import("./helper/BannerActionHelper.ts");
    await BannerActionHelper.handlePayload(SafeContext.nav(), payload);
  });

  // The splash prepares the home before it opens the shell.
  SplashSeams.prepareHomeData = async () => {
    await HomeBootstrapHelper.prepareHomeData(SafeContext.nav());
  };

  LocalizationProvider.registerLanguageReload("flash-deal", () =>
    SafeContext.peek(SafeContext.nav(), flashDealHolder)?.reloadForLanguage(),
  );

  // A new language clears the catalog caches and reloads the home; a home left
  // without categories starts its own retries.
  LocalizationProvider.registerLanguageReload("home", async () => {
    try {
      await loadData(true, SafeContext.nav(), { fromLanguage: true });
    } finally {
      const home = homeScreenKey.current;
      if (home instanceof HomeScreenState && home.mounted && !home.hasCategories) {
        void home.ensureDataLoaded({ force: true });
      }
    }
  });
}

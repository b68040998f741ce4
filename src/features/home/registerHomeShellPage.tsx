import { lazy, Suspense } from "react";
import { LocalizationProvider } from "../../common/providers/LocalizationProvider.ts";
import { DeepLinkNavigationHelper } from "../../helper/DeepLinkNavigationHelper.ts";
import { SafeContext } from "../../helper/SafeContext.ts";
import { homeScreenKey } from "../menu/helper/MainShellSeams.ts";
import { MainScreenPages } from "../splash/helper/MainScreenPages.ts";
import { SplashSeams } from "../splash/screens/SplashStartFlow.ts";
import { HomeLoadingShimmerWidget } from "./widgets/HomeLoadingShimmerWidget.tsx";

const homeScreenModule = () => import("./screens/HomeScreen.tsx");
const HomeScreen = lazy(() => homeScreenModule().then((m) => ({ default: m.HomeScreen })));

// The home tab of the main shell.
MainScreenPages.register("home", () => (
  <Suspense fallback={<HomeLoadingShimmerWidget />}>
    <HomeScreen />
  </Suspense>
));

// The splash prepares the home before it opens the shell.
SplashSeams.prepareHomeData = async () => {
  // The page's code loads meanwhile, so the shell's first frame can show the prepared home.
  void homeScreenModule().catch(() => {});
  const { HomeBootstrapHelper } = await import("./helper/HomeBootstrapHelper.tsx");
  await HomeBootstrapHelper.prepareHomeData(SafeContext.nav());
};

// A new language clears the catalog caches and reloads the home; a home left
// without categories starts its own retries.
LocalizationProvider.registerLanguageReload("home", async () => {
  const [{ loadData }, { HomeScreenState }] = await Promise.all([
    import("./helper/HomeDataPipeline.ts"),
    import("./screens/HomeScreenState.ts"),
  ]);
  try {
    await loadData(true, SafeContext.nav(), { fromLanguage: true });
  } finally {
    const home = homeScreenKey.current;
    if (home instanceof HomeScreenState && home.mounted && !home.hasCategories) {
      void home.ensureDataLoaded({ force: true });
    }
  }
});

// Links and push taps that name a page, a choice or the cart run the banner actions.
DeepLinkNavigationHelper.setBannerPayloadHandler(async (_navigator, payload) => {
  const { BannerActionHelper } = await import("./helper/BannerActionHelper.ts");
  await BannerActionHelper.handlePayload(SafeContext.nav(), payload);
});

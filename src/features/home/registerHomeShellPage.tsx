import { lazy, Suspense } from "react";
import { LocalizationProvider } from "../../common/providers/LocalizationProvider.ts";
import { SafeContext } from "../../helper/SafeContext.ts";
import { MainScreenPages } from "../splash/helper/MainScreenPages.ts";
import { SplashSeams } from "../splash/screens/SplashStartFlow.ts";
import { HomeLoadingShimmerWidget } from "./widgets/HomeLoadingShimmerWidget.tsx";

const HomeScreen = lazy(() => import("./screens/HomeScreen.tsx").then((m) => ({ default: m.HomeScreen })));
const pipeline = () => import("./helper/HomeDataPipeline.ts");

// The home tab of the main shell.
MainScreenPages.register("home", () => (
  <Suspense fallback={<HomeLoadingShimmerWidget />}>
    <HomeScreen />
  </Suspense>
));

// The splash prepares the home before it opens the shell.
SplashSeams.prepareHomeData = async () => {
  const { HomeBootstrapHelper } = await import("./helper/HomeBootstrapHelper.tsx");
  await HomeBootstrapHelper.prepareHomeData(SafeContext.nav());
};

// A new language clears the catalog caches and reloads the home.
LocalizationProvider.registerLanguageReload("home", async () => {
  const { loadData } = await pipeline();
  await loadData(true, SafeContext.nav(), { fromLanguage: true });
});

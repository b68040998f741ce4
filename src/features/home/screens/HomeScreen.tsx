import {
  type ComponentType,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ProviderRegistryContext, useSelect } from "../../../common/providers/hooks.ts";
import { LocalizationProvider } from "../../../common/providers/LocalizationProvider.ts";
import { homeScreenKey } from "../../../common/shell/MainShellSeams.ts";
import { useIdleAfterPaint } from "../../../common/widgets/useIdleAfterPaint.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import {
  ZuvoRefreshIndicator,
  type ZuvoRefreshIndicatorHandle,
} from "../../../common/widgets/ZuvoRefreshIndicator.tsx";
import { report } from "../../../helper/analytics/report.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { afterStart } from "../../../platform/afterStart.ts";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import { HomeSeams } from "../HomeSeams.ts";
import { loadData } from "../helper/HomeDataPipeline.ts";
import {
  loadedFlashDealSliver,
  loadedRecipeSearchBar,
  loadFlashDealSliver,
  loadRecipeSearchBar,
} from "../helper/homeCode.ts";
import { BannerProvider } from "../providers/BannerProvider.ts";
import { BannersWidget } from "../widgets/BannersWidget.tsx";
import { CategoryWidget } from "../widgets/CategoryWidget.tsx";
import { HomeEtaSlot } from "../widgets/HomeEtaSlot.tsx";
import { HomeLoadingShimmerWidget } from "../widgets/HomeLoadingShimmerWidget.tsx";
import styles from "./HomeScreen.module.css";
import { HomeScreenState } from "./HomeScreenState.ts";

// The flash deals hold the first product cards and draw with the top, from code fetched with
// the home's data. The other product sections lie below the fold: their code loads and they
// render once the top is on screen.
const LazyHomeRecipeSearchBar = lazy(loadRecipeSearchBar);
const LazyFlashDealHomeSliver = lazy(() =>
  loadFlashDealSliver().then((m) => ({ default: m.FlashDealHomeSliver })),
);
const HomeProductSections = lazy(() =>
  import("../widgets/HomeProductSections.tsx").then((m) => ({ default: m.HomeProductSections })),
);
// The error state shows only when the home's data cannot load: its code comes once the start is
// over (so an offline start has it too), or when the state is first needed.
const stateViewCode = () => import("../../../common/widgets/ZuvoStateView.tsx");
const HomeErrorState = lazy(() => stateViewCode().then((m) => ({ default: m.ZuvoStateView.error })));
void afterStart()
  .then(stateViewCode)
  .catch(() => {
    // The error state loads it itself.
  });

/**
 * A part of the top drawn at once from its code when it has arrived (as the flash deals' has by the
 * time the home's data is in): a lazy part waits a render of its own, which the page's other
 * updates delay, and the search bar drawn a render after the categories would push them down.
 */
function DrawnWhenCodeIn({ Loaded, Lazy }: { Loaded: ComponentType | undefined; Lazy: ComponentType }) {
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <Lazy />
    </Suspense>
  );
}

/** The banner slot: the carousel while banners are held, rebuilt from scratch for a new language. */
function BannerSlot({ languageCode }: { languageCode: string }) {
  const hasBanners = useSelect(BannerProvider, (holder) => (holder.bannerList?.length ?? 0) > 0);
  return hasBanners ? <BannersWidget key={languageCode} /> : null;
}

function HomeBody({ state }: { state: HomeScreenState }) {
  const languageCode = useSelect(LocalizationProvider, (holder) => holder.locale.languageCode);
  const isDesktop = useIsDesktop();
  const content = useRef<HTMLDivElement | null>(null);
  const indicator = useRef<ZuvoRefreshIndicatorHandle | null>(null);
  const { promoStrip: PromoStrip, footer: Footer } = HomeSeams;
  const belowFold = useIdleAfterPaint();

  useEffect(() => {
    state.content = content.current;
    state.refreshIndicator = indicator.current;
    return () => {
      state.content = null;
      state.refreshIndicator = null;
    };
  }, [state]);

  return (
    <ZuvoRefreshIndicator ref={indicator} onRefresh={() => loadData(true, state.context)}>
      <div ref={content} className={styles.page} data-testid="home-page">
        <div className={styles.top}>
          <BannerSlot languageCode={languageCode} />
          {!isDesktop && (
            <DrawnWhenCodeIn Loaded={loadedRecipeSearchBar()?.default} Lazy={LazyHomeRecipeSearchBar} />
          )}
          <HomeEtaSlot />
          <CategoryWidget />
          {PromoStrip && <PromoStrip />}
        </div>
        <DrawnWhenCodeIn
          Loaded={loadedFlashDealSliver()?.FlashDealHomeSliver}
          Lazy={LazyFlashDealHomeSliver}
        />
        {belowFold && (
          <Suspense fallback={null}>
            <HomeProductSections languageCode={languageCode} />
          </Suspense>
        )}
        <div className={styles.bottomSpace} />
        {isDesktop && Footer && <Footer />}
      </div>
    </ZuvoRefreshIndicator>
  );
}

/** The home tab: its placeholder, its error state with a retry, or the home page. */
export function HomeScreen() {
  const registry = useContext(ProviderRegistryContext);
  if (!registry) throw new Error("The home tab is placed below the app root");
  const navigator = useNavigator();
  const [state] = useState(() => new HomeScreenState({ mounted: true, registry, navigator }));
  // Only a change of what the tab shows draws it again.
  const shows = useSyncExternalStore(
    (onChange) => state.addListener(onChange),
    () => (state.showsLoading ? "loading" : state.hasCategories ? "home" : "error"),
  );
  useSelect(CategoryProvider, (holder) => holder.categoryList);

  useEffect(() => {
    state.context.mounted = true;
    homeScreenKey.current = state;
    report((a) => a.tracker.trackScreenView("home"));
    const frame = requestAnimationFrame(() => state.start());
    const onVisibility = () =>
      state.didChangeAppLifecycleState(document.visibilityState === "visible" ? "resumed" : "paused");
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener("visibilitychange", onVisibility);
      state.context.mounted = false;
      if (homeScreenKey.current === state) homeScreenKey.current = null;
      state.dispose();
    };
  }, [state]);

  if (shows === "loading") return <HomeLoadingShimmerWidget />;
  if (shows === "error") {
    return (
      <div className={styles.error} data-testid="home-error">
        <Suspense fallback={null}>
          <HomeErrorState
            messageKey="please_try_again"
            actionLabelKey="try_again"
            compact
            onAction={() => void state.ensureDataLoaded({ force: true })}
          />
        </Suspense>
      </div>
    );
  }
  return <HomeBody state={state} />;
}

import { useEffect } from "react";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { homeScreenKey } from "../../../common/shell/MainShellSeams.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { openDialog, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { sleep } from "../../../platform/sleep.ts";
import { HomeScreenState } from "../screens/HomeScreenState.ts";
import styles from "./GoHomeHelper.module.css";
import { HomeBootstrapHelper, usableContext } from "./HomeBootstrapHelper.ts";
import { type HomeContext, loadData } from "./HomeDataPipeline.ts";

const SETTLE_TRIES = 20;

const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 16),
  );

let goHomeRunning = false;

/** The home state registered under `homeScreenKey`, while it is mounted. */
function mountedHome(): HomeScreenState | null {
  const home = homeScreenKey.current;
  return home instanceof HomeScreenState && home.mounted ? home : null;
}

function isOnHomeTab(splash: ShopConfigHolder, homeIndex: number): boolean {
  return (
    splash.pageIndex === homeIndex || splash.pageIndex === Math.max(0, splash.indexOfScreenTitle("home"))
  );
}

/** The loading dialog's close, handed out once the dialog is on screen. */
interface DialogCloser {
  done: boolean;
  close: (() => void) | null;
}

function HomeLoadingDialog({ closer }: { closer: DialogCloser }) {
  const close = useDialogClose();
  useEffect(() => {
    closer.close = () => close();
    if (closer.done) close();
  }, [closer, close]);
  return (
    <div className={styles.dialog} data-testid="home-loading-dialog">
      <CustomLoaderWidget color="var(--color-primary)" />
      <p className={styles.text}>{getTranslated("loading")}</p>
    </div>
  );
}

/** Brings the customer back to the home tab, with its data ready. */
export const GoHomeHelper = {
  /** As `HomeBootstrapHelper.prepareHomeData`, under a loading dialog that always closes before a failure goes on. */
  async prepareHomeDataWithLoading(context: HomeContext): Promise<void> {
    if (!context?.mounted) return;
    if (HomeBootstrapHelper.categoriesReady(context)) {
      try {
        await loadData(false, context);
      } catch {
        // The held categories are enough to show the home.
      }
      return;
    }
    if (!context.navigator) {
      await HomeBootstrapHelper.prepareHomeData(context);
      return;
    }
    const closer: DialogCloser = { done: false, close: null };
    openDialog(<HomeLoadingDialog closer={closer} />);
    try {
      await HomeBootstrapHelper.prepareHomeData(context);
    } finally {
      closer.done = true;
      closer.close?.();
    }
  },

  /** Brings the customer to the home tab; a call while another runs does nothing. */
  async goHome(
    prepareData: boolean,
    scrollToTop: boolean,
    {
      context,
      showLoadingWhenPreparing = false,
    }: { context?: HomeContext; showLoadingWhenPreparing?: boolean } = {},
  ): Promise<void> {
    if (goHomeRunning) return;
    goHomeRunning = true;
    try {
      const target = usableContext(context);
      if (!target) return;
      const splash = SafeContext.read(target, ShopConfigHolder);
      if (!splash) return;
      splash.openHomeTab({ forceNotify: true });
      const homeIndex = splash.homePageIndex;
      if (prepareData && !HomeBootstrapHelper.categoriesReady(target)) {
        if (showLoadingWhenPreparing) await GoHomeHelper.prepareHomeDataWithLoading(target);
        else await HomeBootstrapHelper.prepareHomeData(target);
        // The customer may have moved to another tab meanwhile.
        if (!target.mounted || !isOnHomeTab(splash, homeIndex)) return;
        splash.openHomeTab({ forceNotify: true });
      }
      if (isOnHomeTab(splash, homeIndex)) {
        await GoHomeHelper.settleHomeAfterNavigation(
          !HomeBootstrapHelper.categoriesReady(target),
          scrollToTop,
        );
      }
    } finally {
      goHomeRunning = false;
    }
  },

  /** Waits up to 20 frames for the home state, then leaves its placeholder or loads it. */
  async settleHomeAfterNavigation(forceLoad: boolean, scrollToTop: boolean): Promise<void> {
    for (let attempt = 1; attempt <= SETTLE_TRIES; attempt++) {
      await sleep(0);
      await nextFrame();
      const home = mountedHome();
      if (!home) continue;
      if (home.hasCategories) {
        home.onHomeTabVisible();
        if (scrollToTop && home.mounted) home.scrollToTop();
        return;
      }
      // Without a forced load the data gets two more frames to arrive.
      if (!forceLoad && attempt <= 2) continue;
      await home.ensureDataLoaded({ force: true });
      if (home.mounted) {
        home.onHomeTabVisible();
        if (scrollToTop) home.scrollToTop();
      }
      return;
    }
    const root = SafeContext.nav();
    if (root && !HomeBootstrapHelper.categoriesReady(root)) await HomeBootstrapHelper.prepareHomeData(root);
  },
};

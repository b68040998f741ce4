import { useEffect } from "react";
import { homeScreenKey } from "../../../common/shell/MainShellSeams.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import type { NavigatorContext } from "../../../helper/navigation/navigatorKey.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { openDialog, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { sleep } from "../../../platform/sleep.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import { SplashProvider } from "../../splash/providers/SplashProvider.ts";
import { HomeScreenState } from "../screens/HomeScreenState.ts";
import styles from "./HomeBootstrapHelper.module.css";
import { type HomeContext, loadData } from "./HomeDataPipeline.ts";

const PREPARE_PASSES = 12;
const PREPARE_PAUSE_MS = 800;
const SETTLE_TRIES = 20;

const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 16),
  );

let goHomeRunning = false;

const usable = (context: HomeContext): NavigatorContext | null =>
  context?.mounted ? context : SafeContext.nav();

async function ensureGuestSession(context: NavigatorContext): Promise<void> {
  const auth = SafeContext.read(context, AuthProvider);
  if (context.mounted && auth && !auth.isLoggedIn() && !auth.getGuestId()) await auth.addOrUpdateGuest();
}

/**
 * Runs one load pass, ending it early once categories are held (a stored copy
 * applied before the server answers); the rest of the pass goes on by itself.
 */
async function loadPass(context: NavigatorContext): Promise<void> {
  const categories = SafeContext.read(context, CategoryProvider);
  const load = loadData(!HomeBootstrapHelper.categoriesReady(context), context);
  if (!categories) return load;
  let stop = () => {};
  const ready = new Promise<void>((resolve) => {
    stop = categories.addListener(() => {
      if (HomeBootstrapHelper.categoriesReady(context)) resolve();
    });
  });
  try {
    await Promise.race([load, ready]);
  } finally {
    stop();
    load.catch((error) => console.warn(`⚠️ Preparing the home failed: ${error}`));
  }
}

/** The home state registered under `homeScreenKey`, while it is mounted. */
function mountedHome(): HomeScreenState | null {
  const home = homeScreenKey.current;
  return home instanceof HomeScreenState && home.mounted ? home : null;
}

function isOnHomeTab(splash: SplashProvider, homeIndex: number): boolean {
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

/** Gets the home ready from outside the home tab: before the shell exists, and on the way back to it. */
export const HomeBootstrapHelper = {
  categoriesReady(context: HomeContext): boolean {
    const list = SafeContext.read(context, CategoryProvider)?.categoryList;
    return list != null && list.length > 0;
  },

  /**
   * Returns with categories held (as soon as a stored copy shows them), after
   * the 12th failed pass, after a categories answer that cannot be read, or
   * once the context is gone.
   */
  async prepareHomeData(context: HomeContext): Promise<void> {
    if (!context?.mounted) return;
    await ensureGuestSession(context);
    for (let pass = 1; pass <= PREPARE_PASSES && context.mounted; pass++) {
      try {
        await loadPass(context);
      } catch {
        // The next pass tries again; the home runs its own retries afterwards.
      }
      if (!context.mounted || HomeBootstrapHelper.categoriesReady(context)) return;
      // An answer that cannot be read will not mend itself: the home shows its error state at once.
      if (SafeContext.read(context, CategoryProvider)?.categoryListUnreadable) return;
      if (pass < PREPARE_PASSES) await sleep(PREPARE_PAUSE_MS);
    }
  },

  /** As `prepareHomeData`, under a loading dialog that always closes before a failure goes on. */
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
      const target = usable(context);
      if (!target) return;
      const splash = SafeContext.read(target, SplashProvider);
      if (!splash) return;
      splash.openHomeTab({ forceNotify: true });
      const homeIndex = splash.homePageIndex;
      if (prepareData && !HomeBootstrapHelper.categoriesReady(target)) {
        if (showLoadingWhenPreparing) await HomeBootstrapHelper.prepareHomeDataWithLoading(target);
        else await HomeBootstrapHelper.prepareHomeData(target);
        // The customer may have moved to another tab meanwhile.
        if (!target.mounted || !isOnHomeTab(splash, homeIndex)) return;
        splash.openHomeTab({ forceNotify: true });
      }
      if (isOnHomeTab(splash, homeIndex)) {
        await HomeBootstrapHelper.settleHomeAfterNavigation(
          !HomeBootstrapHelper.categoriesReady(target),
          scrollToTop,
        );
      }
    } finally {
      goHomeRunning = false;
    }
  },

  /** Selects the home tab at once and goes home without waiting. */
  scheduleGoHome(context?: HomeContext): void {
    const target = usable(context);
    if (target) SafeContext.read(target, SplashProvider)?.openHomeTab({ forceNotify: true });
    void HomeBootstrapHelper.goHome(true, false, { context: target }).catch((error) =>
      console.warn(`⚠️ Going home failed: ${error}`),
    );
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

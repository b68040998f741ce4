import type { NavigatorContext } from "../../../helper/navigation/navigatorKey.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { sleep } from "../../../platform/sleep.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import { type HomeContext, loadData } from "./HomeDataPipeline.ts";

const PREPARE_PASSES = 12;
const PREPARE_PAUSE_MS = 800;

/** The given context while it is mounted, else the app root's. */
export const usableContext = (context: HomeContext): NavigatorContext | null =>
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
};

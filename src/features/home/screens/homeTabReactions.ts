/*
 * Holds the home's reactions to the home button and to app returns, imported on demand by
 * `HomeScreenState`. The functions keep nothing themselves: the state is passed in, and the time
 * of the last refresh is stored on it.
 */
import { loadData } from "../helper/HomeDataPipeline.ts";
import { animateScrollTop } from "../helper/scrollAnimation.ts";
import { PersonalizedProductsProvider } from "../providers/PersonalizedProductsProvider.ts";
import type { AppLifecycleState, HomeScreenState } from "./HomeScreenState.ts";

const HOME_BUTTON_COOLDOWN_MS = 300_000;

/** What the shown home does for the shell's home button and when the app leaves and comes back. */
export const homeTabReactions = {
  scrollToTop(state: HomeScreenState): void {
    if (state.scroller) void animateScrollTop(state.scroller, 0, 500);
  },

  /** To the top, and a refresh at most once per cool-down. */
  async pullToRefresh(state: HomeScreenState): Promise<void> {
    if (!state.mounted) return;
    if (state.scroller) await animateScrollTop(state.scroller, 0, 300);
    // The tab may have left during the scroll animation.
    if (!state.mounted) return;
    const now = state.now();
    if (state.lastPullRefresh !== null && now - state.lastPullRefresh < HOME_BUTTON_COOLDOWN_MS) return;
    // Stored before the refresh is awaited, so a second press meanwhile is refused; a failed
    // refresh uses up the cool-down too.
    state.lastPullRefresh = now;
    if (state.refreshIndicator) {
      await state.refreshIndicator.show();
    } else {
      // Without an indicator the load runs directly, and listeners are told here.
      await loadData(true, state.context);
      state.notifyListeners();
    }
  },

  didChangeAppLifecycleState(state: HomeScreenState, lifecycle: AppLifecycleState): void {
    if (lifecycle === "resumed") {
      if (!state.mounted) return;
      if (state.hasCategories) {
        void state.context.registry
          .get(PersonalizedProductsProvider)
          .loadAvailableProducts({ reload: true })
          .catch((error) => console.warn(`⚠️ Loading the products for you failed: ${error}`));
      } else {
        void state.ensureDataLoaded({ force: true });
      }
    }
  },
};

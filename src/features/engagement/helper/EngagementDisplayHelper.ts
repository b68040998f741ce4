import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { sl } from "../../../common/utils/ServiceLocator.ts";
import type { NavigatorContext } from "../../../helper/navigation/navigatorKey.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { overlayStore } from "../../../helper/overlays/overlayStore.ts";
import { sleep } from "../../../platform/sleep.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { profileHolder } from "../../profile/profileHolder.ts";
import type { EngagementModel } from "../domain/models/EngagementModel.ts";
import { EngagementProvider } from "../providers/EngagementProvider.ts";
import type { EngagementCaller } from "../showEngagementsForScreen.ts";
import { engagementVisitor } from "./engagementVisitor.ts";

/** Shows one engagement over the current page and settles once it has closed. */
export type EngagementPresenter = (
  engagement: EngagementModel,
  provider: EngagementProvider,
) => Promise<void>;

const START_DELAY_MS = 500;
const PROFILE_WAIT_MS = 2000;
const PROFILE_WAITS = 3;

const shownIdsByScreen = new Map<string, Set<number>>();
let isShowing = false;

/**
 * The caller counts as gone once the customer has moved on: another route on
 * top, or another page of the shell. A questionnaire belongs to the visit of its
 * screen and never follows the customer elsewhere.
 */
function whileShown(caller: EngagementCaller, context: NavigatorContext): EngagementCaller {
  const route = context.navigator?.currentRouteName;
  const splash = context.registry.has(ShopConfigHolder) ? context.registry.get(ShopConfigHolder) : null;
  const pageIndex = splash?.pageIndex;
  return {
    get mounted() {
      return (
        caller.mounted &&
        context.mounted &&
        context.navigator?.currentRouteName === route &&
        splash?.pageIndex === pageIndex
      );
    },
  };
}

/** Resolves once no dialog is open, or with false when the caller went first. */
function noDialogOpen(caller: EngagementCaller): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (!caller.mounted) return finish(false);
      if (overlayStore.dialogs.length === 0) finish(true);
    };
    const stop = overlayStore.subscribe(check);
    const poll = setInterval(check, 500);
    function finish(result: boolean) {
      stop();
      clearInterval(poll);
      resolve(result);
    }
    check();
  });
}

async function presentPage(engagement: EngagementModel, provider: EngagementProvider): Promise<void> {
  const { presentEngagementPage } = await import("../screens/EngagementFullScreen.tsx");
  await presentEngagementPage(engagement, provider);
}

async function runLoop(
  screenKey: string,
  caller: EngagementCaller,
  context: NavigatorContext,
  provider: EngagementProvider,
  present: EngagementPresenter,
): Promise<void> {
  const shownIds = shownIdsByScreen.get(screenKey) ?? new Set<number>();
  shownIdsByScreen.set(screenKey, shownIds);
  const excluded = [...shownIds];
  const auth = context.registry.get(AuthProvider);
  let waits = 0;
  while (caller.mounted) {
    await provider.loadActiveEngagement(engagementVisitor(context.registry), [...excluded], screenKey);
    const engagement = provider.activeEngagement;
    if (!engagement) {
      // A signed-in customer's profile may still be on its way; a guest is asked once.
      const profile = context.registry.peek(profileHolder);
      const profileLoading =
        auth.isLoggedIn() && profile?.userInfoModel?.id == null && profile?.isLoading === true;
      if (!profileLoading || waits >= PROFILE_WAITS) return;
      await sleep(PROFILE_WAIT_MS);
      waits++;
      continue;
    }
    excluded.push(engagement.id);
    shownIds.add(engagement.id);
    if (!caller.mounted || !context.mounted) return;
    // Never over a dialog: the questionnaire waits until the customer has dealt with it.
    if (!(await noDialogOpen(caller))) return;
    await present(engagement, provider);
    if (!caller.mounted) return;
    provider.clearActiveEngagement();
  }
}

/** The questionnaires the back end targets at a screen, one after the other, each once per run of the app. */
export const EngagementDisplayHelper = {
  /** Starts the display loop for the screen; callers do not wait for it. A call while one runs is dropped. */
  async showForScreen(
    screenKey: string,
    caller: EngagementCaller,
    present: EngagementPresenter = presentPage,
  ): Promise<void> {
    const context = SafeContext.nav();
    if (!caller.mounted || isShowing || !context) return;
    const shown = whileShown(caller, context);
    const provider = EngagementProvider.shared(sl);
    await sleep(START_DELAY_MS);
    if (!shown.mounted || isShowing) return;
    isShowing = true;
    try {
      await runLoop(screenKey, shown, context, provider, present);
    } finally {
      isShowing = false;
    }
  },
};

/** Tests start a new run of the app. */
export function resetEngagementDisplayForTests(): void {
  shownIdsByScreen.clear();
  isShowing = false;
}

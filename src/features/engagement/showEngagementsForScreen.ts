import { connectionWatch } from "../../platform/connectivity/ConnectionWatch.ts";

/** The screens the back end targets questionnaires at. */
export type EngagementScreen = "home" | "cart" | "checkout" | "profile";

/** The page that asks: whether it is still there. */
export interface EngagementCaller {
  readonly mounted: boolean;
}

/**
 * Shows the questionnaires the back end targets at this screen, one after the
 * other, while the page stays in front; their code loads at the first call.
 * A page calls it once, after its first frame.
 */
export function showEngagementsForScreen(screen: EngagementScreen, caller: EngagementCaller): void {
  // Offline there is nothing to ask for, and the questionnaires' code may not be kept yet.
  if (!connectionWatch.isOnline) return;
  void import("./helper/EngagementDisplayHelper.ts").then(({ EngagementDisplayHelper }) =>
    EngagementDisplayHelper.showForScreen(screen, caller),
  );
}

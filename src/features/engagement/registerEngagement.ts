import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import { connectionWatch } from "../../platform/connectivity/ConnectionWatch.ts";
import { HomeSeams } from "../home/HomeSeams.ts";

/** The home's questionnaires; the other pages call `showEngagementsForScreen` themselves. */
export function registerEngagement(): void {
  HomeSeams.showQuestionnairesForScreen = (_screen, context) => {
    // The home tab stays mounted under the other tabs: it asks only while it is the page in front.
    const splash = context.registry.get(ShopConfigHolder);
    if (splash.pageIndex !== splash.homePageIndex) return;
    // Offline there is nothing to ask for, and the questionnaires' code may not be kept yet.
    if (!connectionWatch.isOnline) return;
    // Imported here rather than through the pages' entry, so the wiring shares no chunk with them.
    void import("./helper/EngagementDisplayHelper.ts").then(({ EngagementDisplayHelper }) =>
      EngagementDisplayHelper.showForScreen("home", context),
    );
  };
}

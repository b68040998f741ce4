import { Suspense } from "react";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import { preloadablePage } from "../../common/widgets/preloadablePage.ts";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { afterStart } from "../../platform/afterStart.ts";

const menuGrid = preloadablePage(() => import("./screens/MenuGridScreen.tsx").then((m) => m.MenuGridScreen));

/** The menu tab of the shell. */
export function registerMenuGrid(_app: AppWiring): void {
  // The menu tab of the main shell; its code is fetched once the start is over, so the tab opens at its tap.
  MainScreenPages.register("menu_grid", () => (
    <Suspense fallback={<CustomLoaderWidget />}>{menuGrid.element({})}</Suspense>
  ));
  void afterStart()
    .then(menuGrid.preload)
    .catch(() => {});
}

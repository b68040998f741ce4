import { lazy, Suspense } from "react";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";

const MenuGridScreen = lazy(() =>
  import("./screens/MenuGridScreen.tsx").then((m) => ({ default: m.MenuGridScreen })),
);

/** The menu tab of the shell. */
export function registerMenuGrid(_app: AppWiring): void {
  // The menu tab of the main shell.
  MainScreenPages.register("menu_grid", () => (
    <Suspense fallback={<CustomLoaderWidget />}>
      <MenuGridScreen />
    </Suspense>
  ));
}

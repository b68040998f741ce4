/*
 * Importing this module registers the menu_grid shell page as a side effect. The screen's code is
 * fetched when the page first renders, with a loader shown meanwhile.
 */
import { lazy, Suspense } from "react";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";

/**
 * lazy expects a default export, so the named one is wrapped.
 */
const MenuGridScreen = lazy(() =>
  import("./screens/MenuGridScreen.tsx").then((m) => ({ default: m.MenuGridScreen })),
);

// The menu tab of the main shell.
MainScreenPages.register("menu_grid", () => (
  <Suspense fallback={<CustomLoaderWidget />}>
    <MenuGridScreen />
  </Suspense>
));

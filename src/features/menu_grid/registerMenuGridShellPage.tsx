import { lazy, Suspense } from "react";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import { MainScreenPages } from "../splash/helper/MainScreenPages.ts";

const MenuGridScreen = lazy(() =>
  import("./screens/MenuGridScreen.tsx").then((m) => ({ default: m.MenuGridScreen })),
);

// The menu tab of the main shell.
MainScreenPages.register("menu_grid", () => (
  <Suspense fallback={<CustomLoaderWidget />}>
    <MenuGridScreen />
  </Suspense>
));

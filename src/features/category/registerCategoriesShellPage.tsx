/*
 * Registers the all-categories screen as a page of the main shell, loading the screen's module on
 * first render and showing a loader until it arrives.
 */
import { lazy, Suspense } from "react";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";

const AllCategoriesScreen = lazy(() =>
  import("./screens/AllCategoriesScreen.tsx").then((m) => ({ default: m.AllCategoriesScreen })),
);

// The "all_categories" entry of the main shell's screen list.
MainScreenPages.register("all_categories", () => (
  <Suspense fallback={<CustomLoaderWidget />}>
    <AllCategoriesScreen isEmbedded hideCartButton />
  </Suspense>
));

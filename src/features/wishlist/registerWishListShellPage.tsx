/*
 * Registers the favourites page with the shell as a side effect of being imported, so some module
 * has to import it before the entry exists.
 */
import { lazy, Suspense } from "react";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import { MainScreenPages } from "../splash/helper/MainScreenPages.ts";

/**
 * `lazy` expects a default export, so the named one is wrapped.
 */
const WishListScreen = lazy(() =>
  import("./screens/WishListScreen.tsx").then((m) => ({ default: m.WishListScreen })),
);

// The "favourite" entry of the main shell's screen list.
MainScreenPages.register("favourite", () => (
  <Suspense fallback={<CustomLoaderWidget />}>
    <WishListScreen isEmbedded />
  </Suspense>
));

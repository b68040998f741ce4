import { lazy, Suspense } from "react";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";

const WishListScreen = lazy(() =>
  import("./screens/WishListScreen.tsx").then((m) => ({ default: m.WishListScreen })),
);

/** The favourites page in the shell; the favourites themselves are shared (the cards' heart). */
export function registerWishList(_app: AppWiring): void {
  // The "favourite" entry of the main shell's screen list.
  MainScreenPages.register("favourite", () => (
    <Suspense fallback={<CustomLoaderWidget />}>
      <WishListScreen isEmbedded />
    </Suspense>
  ));
}

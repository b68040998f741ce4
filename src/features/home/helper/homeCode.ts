import { ResponsiveHelper } from "../../../helper/ResponsiveHelper.ts";
import { loadOnce } from "../../../platform/loadOnce.ts";

// The home's lazy code that shows with its top: the flash deals (the first product cards) and
// the recipe search bar. The home's data load asks for it, so it arrives beside that data
// rather than once the home has drawn.
export const loadRecipeSearchBar = loadOnce(() => import("../../recipes/HomeRecipeSearchBar.tsx"));

type FlashDealCode = typeof import("../widgets/FlashDealHomeSliver.tsx");
let flashDealCode: FlashDealCode | null = null;

export const loadFlashDealSliver = loadOnce(() =>
  import("../widgets/FlashDealHomeSliver.tsx").then((module) => {
    flashDealCode = module;
    return module;
  }),
);

/** The flash deals' code once it has arrived: drawn from it, the section does not wait a render. */
export const loadedFlashDealSliver = (): FlashDealCode | null => flashDealCode;

/** Asks for the home's lazy code; a failed fetch is tried again when the home renders it. */
export function fetchHomeCode(): void {
  loadFlashDealSliver().catch(() => {});
  if (!ResponsiveHelper.isDesktop()) loadRecipeSearchBar().catch(() => {});
}

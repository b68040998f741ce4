import { ResponsiveHelper } from "../../../helper/ResponsiveHelper.ts";
import { loadOnce } from "../../../platform/loadOnce.ts";

// The home's lazy code that shows with its top: the flash deals (the first product cards) and
// the recipe search bar. The home's data load asks for it, so it arrives beside that data
// rather than once the home has drawn.

/** A module's shared load, and the module itself once it has arrived. */
function keptOnArrival<T>(load: () => Promise<T>): { load: () => Promise<T>; loaded: () => T | null } {
  let module: T | null = null;
  return {
    load: loadOnce(() =>
      load().then((arrived) => {
        module = arrived;
        return arrived;
      }),
    ),
    loaded: () => module,
  };
}

const recipeSearchBar = keptOnArrival(() => import("../../recipes/HomeRecipeSearchBar.tsx"));
const flashDealSliver = keptOnArrival(() => import("../widgets/FlashDealHomeSliver.tsx"));

export const loadRecipeSearchBar = recipeSearchBar.load;
export const loadFlashDealSliver = flashDealSliver.load;

// Drawn from its code once it has arrived, a part does not wait a render of its own: the search
// bar drawn a render after the categories below it would push them down the page.
export const loadedRecipeSearchBar = recipeSearchBar.loaded;
export const loadedFlashDealSliver = flashDealSliver.loaded;

/** Asks for the home's lazy code; a failed fetch is tried again when the home renders it. */
export function fetchHomeCode(): void {
  loadFlashDealSliver().catch(() => {});
  if (!ResponsiveHelper.isDesktop()) loadRecipeSearchBar().catch(() => {});
}

import { ResponsiveHelper } from "../../../helper/ResponsiveHelper.ts";
import { loadOnce } from "../../../platform/loadOnce.ts";

// The home's lazy code: the product sections below its top (the first product cards) and the
// recipe search bar. The home's data load asks for it, so it arrives beside that data rather
// than once the home has drawn.
export const loadRecipeSearchBar = loadOnce(() => import("../../recipes/HomeRecipeSearchBar.tsx"));

type ProductSections = typeof import("../widgets/HomeProductSections.tsx");
let productSections: ProductSections | null = null;

export const loadProductSections = loadOnce(() =>
  import("../widgets/HomeProductSections.tsx").then((module) => {
    productSections = module;
    return module;
  }),
);

/** The product sections' code once it has arrived: drawn from it, a section does not wait a render. */
export const loadedProductSections = (): ProductSections | null => productSections;

/** Asks for the home's lazy code; a failed fetch is tried again when the home renders it. */
export function fetchHomeCode(): void {
  loadProductSections().catch(() => {});
  if (!ResponsiveHelper.isDesktop()) loadRecipeSearchBar().catch(() => {});
}

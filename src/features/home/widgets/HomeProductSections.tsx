/*
 * Stacks the category sections above the personalised list; a new languageCode changes the key, so
 * the category sections remount with fresh state.
 */
import { CategoryProductHomeSlivers } from "./CategoryProductHomeSlivers.tsx";
import { PersonalizedProductsHomeSliver } from "./PersonalizedProductsHomeSliver.tsx";

/** The home's product sections below the flash deals. */
export function HomeProductSections({ languageCode }: { languageCode: string }) {
  return (
    <>
      <CategoryProductHomeSlivers key={`home_category_products_${languageCode}`} />
      <PersonalizedProductsHomeSliver />
    </>
  );
}

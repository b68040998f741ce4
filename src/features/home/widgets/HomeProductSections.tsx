import { CategoryProductHomeSlivers } from "./CategoryProductHomeSlivers.tsx";
import { PersonalizedProductsHomeSliver } from "./PersonalizedProductsHomeSliver.tsx";

// One chunk holds all the home's product sections; the flash deals (the first product cards)
// draw with the home's top, the far larger rest once the top is on screen.
export { FlashDealHomeSliver } from "./FlashDealHomeSliver.tsx";

/** The home's product sections below the flash deals. */
export function HomeProductSections({ languageCode }: { languageCode: string }) {
  return (
    <>
      <CategoryProductHomeSlivers key={`home_category_products_${languageCode}`} />
      <PersonalizedProductsHomeSliver />
    </>
  );
}

import { CategoryProductHomeSlivers } from "./CategoryProductHomeSlivers.tsx";
import { FlashDealHomeSliver } from "./FlashDealHomeSliver.tsx";
import { PersonalizedProductsHomeSliver } from "./PersonalizedProductsHomeSliver.tsx";

/** The home's product sections, below its banners and categories. */
export function HomeProductSections({ languageCode }: { languageCode: string }) {
  return (
    <>
      <FlashDealHomeSliver />
      <CategoryProductHomeSlivers key={`home_category_products_${languageCode}`} />
      <PersonalizedProductsHomeSliver />
    </>
  );
}

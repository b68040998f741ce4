/*
 * Draws one tile of the category grid: a picture and a name in a button that opens the category's
 * products.
 */
import { useSelect } from "../../common/providers/hooks.ts";
import { CustomImageWidget } from "../../common/widgets/CustomImageWidget.tsx";
import { catalogImageUrl } from "../../helper/formatting/catalogImageUrl.ts";
import { useNavigator } from "../../helper/navigation/navigation.ts";
import * as PageRoutes from "../../helper/navigation/PageRoutes.ts";
import styles from "./CategoryCard.module.css";
import { useCategoryImageBase } from "./helper/useCategoryImageBase.ts";
import { CategoryProvider } from "./providers/CategoryProvider.ts";

/** A category of the home section's grid, read from the state holder by its index. */
export function CategoryCard({ index }: { index: number }) {
  // A list that is not loaded yet and an index past its end both come out as null.
  const category = useSelect(CategoryProvider, (holder) => holder.categoryList?.[index] ?? null);
  const imageBase = useCategoryImageBase();
  const navigator = useNavigator();
  // This return stands below the hooks because React needs the same hooks to run on each render,
  // with or without a category.
  if (!category) return null;
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => navigator.push(PageRoutes.getCategoryProductsRoute(category.id ?? ""))}
    >
      <span className={styles.picture}>
        <CustomImageWidget image={catalogImageUrl(imageBase, category.image)} fit="cover" />
      </span>
      <span className={styles.name}>{category.name}</span>
    </button>
  );
}

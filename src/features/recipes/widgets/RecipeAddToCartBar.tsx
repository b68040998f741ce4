import { getTranslated } from "../../../localization/getTranslated.ts";
import type { RecipeProvider } from "../providers/RecipeProvider.ts";
import styles from "./RecipeSearchContent.module.css";

/** The bottom bar while a recipe is chosen: one button that puts its boxes into the cart. */
export function RecipeAddToCartBar({ provider, onAdd }: { provider: RecipeProvider; onAdd: () => void }) {
  if (!provider.selectedRecipe) return null;
  return (
    <div className={styles.bottomBar}>
      <button type="button" className={styles.addButton} disabled={provider.isAddingToCart} onClick={onAdd}>
        {provider.isAddingToCart ? (
          <span className={styles.whiteRing} role="progressbar" aria-label={getTranslated("loading")} />
        ) : (
          `${getTranslated("add_to_cart")} • ${provider.formattedTotalPrice}`
        )}
      </button>
    </div>
  );
}

/*
 * Shows the chosen recipe in two cards, both drawn from the provider's state. Closing and changing
 * the number of boxes call the provider directly, while sharing is passed up to the screen. The
 * box count and the ingredients belong together: while the provider calculates, the picker is
 * locked and a ring replaces the list, so ingredients of the previous count are not shown beside
 * the new one.
 */
import { Share2, UtensilsCrossed, X } from "lucide-react";
import { useState } from "react";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { RecipeProvider } from "../providers/RecipeProvider.ts";
import { RecipeIngredientTile } from "./RecipeIngredientTile.tsx";
import { RecipeQuantityPicker } from "./RecipeQuantityPicker.tsx";
import styles from "./RecipeSearchContent.module.css";

/**
 * Stands in for the picture and is hidden from screen readers, since it carries no information.
 */
function ImagePlaceholder() {
  return (
    <div className={styles.placeholder} aria-hidden="true">
      <UtensilsCrossed size={48} />
    </div>
  );
}

/** The picture of the chosen recipe; a missing or failing one shows the placeholder. */
function RecipePicture({ url }: { url: string }) {
  // Keeps the address that failed, not a yes or no. If a.jpg fails and the next recipe brings
  // b.jpg, the two differ and the new picture gets its own attempt; a plain flag would keep the
  // placeholder.
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return <ImagePlaceholder />;
  // The empty alt text marks the picture as decoration; the recipe's name stands in the heading
  // below it.
  return <img className={styles.picture} src={url} alt="" onError={() => setFailed(url)} />;
}

/** The chosen recipe: its card with picture, price and text, and its box card with the ingredients. */
export function RecipeSearchDetailsSection({
  provider,
  onShare,
}: {
  provider: RecipeProvider;
  onShare: () => void;
}) {
  const recipe = provider.selectedRecipe;
  // Hooks are not used in this component, so returning early here is allowed; it also narrows the
  // type for the code below.
  if (!recipe) return null;
  // A description that is missing or only spaces becomes blank, and its paragraph is then left
  // out.
  const description = recipe.description?.trim() ?? "";
  // The provider supplies the lines to display, so no quantities are worked out here; an empty
  // list shows a short note instead.
  const ingredients = provider.displayedIngredients;
  return (
    <div className={styles.details}>
      <section className={styles.card}>
        <div className={styles.pictureBox}>
          <RecipePicture url={recipe.imageUrl?.trim() ?? ""} />
          <button
            type="button"
            className={`${styles.round} ${styles.roundLeft}`}
            aria-label={getTranslated("share")}
            title={getTranslated("share")}
            onClick={onShare}
          >
            <Share2 size={18} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={`${styles.round} ${styles.roundRight}`}
            aria-label={getTranslated("recipe_close")}
            onClick={() => provider.deselectRecipe()}
          >
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <div className={styles.cardBody}>
          <div className={styles.titleLine}>
            <h2 className={styles.recipeName}>{recipe.name}</h2>
            <span className={styles.price}>{provider.formattedUnitPrice}</span>
          </div>
          {description && <p className={styles.description}>{description}</p>}
        </div>
      </section>
      <section className={styles.card}>
        <div className={styles.boxLine}>
          <h3 className={styles.boxLabel}>{getTranslated("recipe_box_count")}</h3>
          <RecipeQuantityPicker
            quantity={provider.boxQuantity}
            onChanged={(boxes) => void provider.setBoxQuantity(boxes)}
            isLoading={provider.isCalculating}
          />
        </div>
        <hr className={styles.divider} />
        {provider.isCalculating ? (
          <span className={styles.ring} role="progressbar" aria-label={getTranslated("loading")} />
        ) : ingredients.length > 0 ? (
          <ul className={styles.ingredients}>
            {ingredients.map((ingredient, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id and never move
              <RecipeIngredientTile key={index} ingredient={ingredient} />
            ))}
          </ul>
        ) : (
          <p className={styles.muted}>{getTranslated("recipe_no_ingredients_available")}</p>
        )}
      </section>
    </div>
  );
}

/*
 * Draws one suggestion as a list item with a single button inside, so the picture, the texts and
 * the plus sign share one tap target, and leaves the opening to the caller's onTap.
 */
import { Plus, UtensilsCrossed } from "lucide-react";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { RecipeModel } from "../domain/models/RecipeModel.ts";
import styles from "./RecipeSearchContent.module.css";

/** One suggested recipe: picture, name and its number of ingredients; the whole card opens it. */
export function RecipeListTile({ recipe, onTap }: { recipe: RecipeModel; onTap: () => void }) {
  // The plus sign is decoration with no handler of its own. The count is put into the translated
  // text in place of {count}, so 7 ingredients turn "{count}" into "7" wherever the translation
  // has it.
  return (
    <li>
      <button type="button" className={styles.tile} onClick={onTap} data-testid="recipe-suggestion">
        <span className={styles.tilePicture}>
          <CustomImageWidget image={recipe.imageUrl ?? ""} width={60} height={60} fit="cover" />
        </span>
        <span className={styles.tileText}>
          <span className={styles.tileName}>{recipe.name}</span>
          <span className={styles.tileCount}>
            <UtensilsCrossed size={14} aria-hidden="true" />
            {getTranslated("about_ingredients_count").replaceAll("{count}", String(recipe.ingredientsCount))}
          </span>
        </span>
        <Plus size={20} aria-hidden="true" className={styles.accent} />
      </button>
    </li>
  );
}

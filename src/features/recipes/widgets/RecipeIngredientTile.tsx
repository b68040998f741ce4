import { Check } from "lucide-react";
import type { RecipeIngredientModel } from "../domain/models/RecipeIngredientModel.ts";
import styles from "./RecipeIngredientTile.module.css";

/** One ingredient line: a check mark, the name and its quantity with the unit. */
export function RecipeIngredientTile({ ingredient }: { ingredient: RecipeIngredientModel }) {
  return (
    <li className={styles.tile} data-testid="recipe-ingredient">
      <span className={styles.check} aria-hidden="true">
        <Check size={14} />
      </span>
      <span className={styles.name}>{ingredient.name}</span>
      <span className={styles.badge}>
        {ingredient.quantityText} {ingredient.unit ?? ""}
      </span>
    </li>
  );
}

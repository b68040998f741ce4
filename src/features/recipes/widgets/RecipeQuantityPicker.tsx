/*
 * Draws a stepper that keeps no count itself: each tap reports the wanted number through
 * onChanged, and the display changes only when the parent passes a new quantity.
 */
import { Minus, Plus } from "lucide-react";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./RecipeQuantityPicker.module.css";

export interface RecipeQuantityPickerProps {
  quantity: number;
  /**
   * Receives the new total, not the step: at 3, minus reports 2 and plus reports 4. Minus is
   * disabled below 2, so 1 is the lowest number it can report.
   */
  onChanged: (quantity: number) => void;
  /**
   * Disables both buttons and shows a spinner in place of the count, so no further change can be
   * requested meanwhile.
   */
  isLoading: boolean;
}

/** The number of boxes: minus, the count and plus; no upper limit. */
export function RecipeQuantityPicker({ quantity, onChanged, isLoading }: RecipeQuantityPickerProps) {
  return (
    <div className={styles.picker}>
      <button
        type="button"
        className={styles.button}
        disabled={quantity < 2 || isLoading}
        aria-label={getTranslated("recipe_fewer_boxes")}
        onClick={() => onChanged(quantity - 1)}
      >
        <Minus size={18} aria-hidden="true" />
      </button>
      <span className={styles.count} aria-live="polite" data-testid="recipe-box-count">
        {isLoading ? (
          <span className={styles.spinner} role="progressbar" aria-label={getTranslated("loading")} />
        ) : (
          quantity
        )}
      </span>
      <button
        type="button"
        className={`${styles.button} ${styles.primary}`}
        disabled={isLoading}
        aria-label={getTranslated("recipe_more_boxes")}
        onClick={() => onChanged(quantity + 1)}
      >
        <Plus size={18} aria-hidden="true" />
      </button>
    </div>
  );
}

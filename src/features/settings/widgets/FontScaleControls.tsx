/*
 * Draws two icon buttons for stepping a value down or up. It holds no state: the caller supplies
 * the limits and the callbacks, and new limits arrive with the next render.
 */
import { Minus, Plus } from "lucide-react";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./FontScaleControls.module.css";

export interface FontScaleControlsProps {
  /**
   * False disables the minus button, so `onDecrease` cannot be called by a click at the lower end.
   * `canIncrease` does the same for plus.
   */
  canDecrease: boolean;
  canIncrease: boolean;
  onDecrease: () => void;
  onIncrease: () => void;
}

/** The minus and plus buttons of the text-size row. */
export function FontScaleControls({
  canDecrease,
  canIncrease,
  onDecrease,
  onIncrease,
}: FontScaleControlsProps) {
  return (
    <div className={styles.controls}>
      <button
        type="button"
        className={styles.button}
        disabled={!canDecrease}
        onClick={onDecrease}
        aria-label={getTranslated("decrease_font_size")}
        data-testid="font-scale-decrease"
      >
        <Minus size={20} />
      </button>
      <button
        type="button"
        className={`${styles.button} ${styles.primary}`}
        disabled={!canIncrease}
        onClick={onIncrease}
        aria-label={getTranslated("increase_font_size")}
        data-testid="font-scale-increase"
      >
        <Plus size={20} />
      </button>
    </div>
  );
}

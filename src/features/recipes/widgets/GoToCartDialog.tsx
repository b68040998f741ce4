/*
 * Asks the question that follows an addition and hands the answer to whoever opened the dialog.
 * Both buttons settle it through the close function of the dialog helper, and the recipe search
 * screen awaits that value.
 */
import { ShoppingCart } from "lucide-react";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./RecipeSearchContent.module.css";

/** After an addition: stay and pick more recipes (false), or go to the cart (true). */
export function GoToCartDialog() {
  // The type argument matches the boolean the opener expects; the dialog itself neither navigates
  // nor touches the recipe provider.
  const close = useDialogClose<boolean>();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>
        <ShoppingCart size={22} aria-hidden="true" className={styles.accent} />
        {getTranslated("recipe_go_to_cart_title")}
      </h2>
      <p>{getTranslated("recipe_go_to_cart_message")}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.outlined} onClick={() => close(false)}>
          {getTranslated("continue")}
        </button>
        <button type="button" className={styles.filled} onClick={() => close(true)}>
          {getTranslated("shopping_bag")}
        </button>
      </div>
      <p className={styles.note}>{getTranslated("recipe_pick_another_anytime")}</p>
    </div>
  );
}

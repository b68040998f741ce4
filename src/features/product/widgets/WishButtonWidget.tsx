/*
 * Draws the heart of one product and toggles the product in the wish list. The wished state is
 * read through useLazySelect, and a signed-in customer's tap loads the holder from the registry
 * and calls toggle on it. A guest gets a notice instead.
 */
import { Heart } from "lucide-react";
import { useContext } from "react";
import type { Product } from "../../../common/models/Product.ts";
import { ProviderRegistryContext, useLazySelect } from "../../../common/providers/hooks.ts";
import { wishListHolder } from "../../../common/providers/wishListHolder.ts";
import { isSignedIn } from "../../../common/shell/isSignedIn.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { platform } from "../../../platform/platform.ts";
import styles from "../ProductWidget.module.css";

/**
 * The favourite heart of the grid card. The favourites code loads with a signed-in home or at the
 * first tap: until then nothing is a favourite.
 */
export function WishButtonWidget({ product, padding = 4 }: { product: Product; padding?: number }) {
  const registry = useContext(ProviderRegistryContext);
  // The last argument is the answer while the holder is not loaded; reading the state here does
  // not replace the load in the tap handler.
  const wished = useLazySelect(wishListHolder, (holder) => holder.isWished(product.id), false);
  return (
    <button
      type="button"
      className={styles.heart}
      style={{ padding: `${padding / 16}rem` }}
      title={getTranslated("click_to_add_to_your_wish_list")}
      aria-label={getTranslated("click_to_add_to_your_wish_list")}
      aria-pressed={wished}
      data-testid="wish-button"
      onClick={(event) => {
        // Keeps the tap from also counting as a click on whatever surrounds the heart.
        event.stopPropagation();
        // Comes before the vibration and the load, so a guest's tap fetches no favourites code.
        if (!isSignedIn()) {
          showCustomSnackBarHelper(getTranslated("now_you_are_in_guest_mode"), { isInfo: true });
          return;
        }
        platform.vibration.selectionClick();
        // Toggling waits for the load, so the very first tap is not lost. Without a registry the
        // whole chain is skipped and nothing happens.
        void registry?.load(wishListHolder).then((wishList) => wishList.toggle(product));
      }}
    >
      <Heart className={styles.heartIcon} fill={wished ? "currentColor" : "none"} aria-hidden />
    </button>
  );
}

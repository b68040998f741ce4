import { Heart } from "lucide-react";
import { useSyncExternalStore } from "react";
import type { Product } from "../../../common/models/Product.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { isSignedIn } from "../../../common/shell/isSignedIn.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { platform } from "../../../platform/platform.ts";
import styles from "../ProductWidget.module.css";

/** What the heart needs of the wish list; its state holder plugs itself in with `setWishListSeam`. */
export abstract class WishListSeam extends ChangeNotifier {
  abstract isWished(productId: number): boolean;
  abstract toggle(product: Product): Promise<void>;
}

class EmptyWishListSeam extends WishListSeam {
  isWished(): boolean {
    return false;
  }
  async toggle(): Promise<void> {}
}

let wishList: WishListSeam = new EmptyWishListSeam();

export function setWishListSeam(seam: WishListSeam): void {
  wishList = seam;
}

/** The favourite heart of the grid card. */
export function WishButtonWidget({ product, padding = 4 }: { product: Product; padding?: number }) {
  const seam = wishList;
  useSyncExternalStore(
    (onChange) => seam.addListener(onChange),
    () => seam.changeCount,
  );
  const wished = seam.isWished(product.id);
  return (
    <button
      type="button"
      className={styles.heart}
      style={{ padding: `${padding / 16}rem` }}
      title={getTranslated("click_to_add_to_your_wish_list")}
      aria-label={getTranslated("click_to_add_to_your_wish_list")}
      aria-pressed={wished}
      onClick={(event) => {
        event.stopPropagation();
        if (!isSignedIn()) {
          showCustomSnackBarHelper(getTranslated("now_you_are_in_guest_mode"), { isError: true });
          return;
        }
        platform.vibration.selectionClick();
        void seam.toggle(product);
      }}
    >
      <Heart className={styles.heartIcon} fill={wished ? "currentColor" : "none"} aria-hidden />
    </button>
  );
}

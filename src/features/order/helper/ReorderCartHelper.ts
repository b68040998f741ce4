import type { CartModel } from "../../../common/models/CartModel.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { navigateToMainCartTab } from "../../cart/mainTabNavigation.ts";

/** Putting a past order's lines back into the cart. */
export const ReorderCartHelper = {
  /** In the cart already, or known to be out of stock: the confirm button skips it. */
  isBlocked(cart: CartProvider, line: CartModel): boolean {
    return cart.isExistInCart(line) != null || (line.stock != null && line.stock < 1);
  },

  /** Adds every line that can go, one after the other, then opens the cart; says so when none could go in. */
  async addToCartReorderProduct(lines: readonly CartModel[]): Promise<void> {
    const context = SafeContext.nav();
    const cart = SafeContext.read(context, CartProvider);
    if (!context || !cart) return;
    const kept = lines.filter((line) => !ReorderCartHelper.isBlocked(cart, line));
    if (kept.length === 0) {
      showCustomSnackBarHelper(getTranslated("add_to_cart_is_not_available"));
      return;
    }
    let added = 0;
    for (const line of kept) if (await cart.addToCart(line)) added++;
    // A line the back end refuses (out of stock since the order) is only known by trying it.
    if (added === 0) {
      showCustomSnackBarHelper(getTranslated("add_to_cart_is_not_available"));
      return;
    }
    navigateToMainCartTab(context);
  },
};

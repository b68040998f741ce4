import type { CartProvider } from "../../../common/providers/CartProvider.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { RecipeProvider } from "../providers/RecipeProvider.ts";

/**
 * Puts the open recipe's boxes into the signed-in customer's cart and reads the cart back.
 * Answers whether they went in; a guest is asked to sign in and nothing is sent.
 */
export async function addRecipeBoxes(
  recipes: RecipeProvider,
  cart: CartProvider,
  isMounted: () => boolean,
): Promise<boolean> {
  await cart.initializeUserId();
  const userId = cart.userId;
  if (userId == null) {
    showCustomSnackBarHelper(getTranslated("please_login_first"), { isError: true });
    return false;
  }
  const added = await recipes.addToCart(userId);
  if (!isMounted()) return added;
  if (!added) {
    showCustomSnackBarHelper(getTranslated("recipe_add_to_cart_failed"), { isError: true });
    return false;
  }
  await cart.getCartData({ isUpdate: true });
  return true;
}

import type { CartModel } from "../../../common/models/CartModel.ts";

/** The index of the cart's line of the recipe's boxes; a line without a recipe id is matched by its product's id. */
export function recipeCartLineIndex(cartList: readonly CartModel[], recipeId: number): number {
  return cartList.findIndex((line) => line.isRecipe && (line.recipeId ?? line.productId) === recipeId);
}

import type { CartRepo } from "./CartRepo.ts";

/** The cart's server calls, as the cart and coupon holders use them. */
export type CartCalls = Pick<
  CartRepo,
  | "getCartData"
  | "addToCart"
  | "updateCart"
  | "updateRecipeBoxCartItem"
  | "removeFromCart"
  | "applyCoupon"
  | "removeCoupon"
>;

/** The locator's key of the cart's calls. */
export const CartCallsKey = Symbol("CartCalls");

/** The locator's key of the money discount of the coupon in force, as the cart's amounts take it (0 when none). */
export const CartCouponDiscountKey = Symbol("CartCouponDiscount");

/** The cart's calls with the repository's code loaded at the first call, not with the first page. */
export function cartCallsOnFirstUse(load: () => Promise<CartRepo>): CartCalls {
  let repo: Promise<CartRepo> | null = null;
  const get = () => {
    repo ??= load();
    return repo;
  };
  return {
    getCartData: async (...args) => (await get()).getCartData(...args),
    addToCart: async (...args) => (await get()).addToCart(...args),
    updateCart: async (...args) => (await get()).updateCart(...args),
    updateRecipeBoxCartItem: async (...args) => (await get()).updateRecipeBoxCartItem(...args),
    removeFromCart: async (...args) => (await get()).removeFromCart(...args),
    applyCoupon: async (...args) => (await get()).applyCoupon(...args),
    removeCoupon: async (...args) => (await get()).removeCoupon(...args),
  };
}

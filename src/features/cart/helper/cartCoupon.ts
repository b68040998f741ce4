import type { CartProvider } from "../../../common/providers/CartProvider.ts";
import type { CouponProvider } from "../../coupon/providers/CouponProvider.ts";

/** Drops the coupon in force on the device and on the server cart together. */
export function dropCartCoupon(cart: CartProvider, coupon: CouponProvider, notify: boolean): void {
  const serverCartHoldsCoupon = cart.couponCode != null;
  cart.couponCode = null;
  coupon.dropCoupon(notify, { serverCartHoldsCoupon });
}

/**
 * Applies a banner's pending code to the cart for its current amount, then
 * reloads the cart. An empty cart only stages the code: it waits in the field.
 */
export async function applyPendingBannerCoupon(cart: CartProvider, coupon: CouponProvider): Promise<void> {
  const code = coupon.consumePendingBannerCoupon();
  if (!code) return;
  coupon.stageBannerCouponCode(code);
  if (cart.cartList.length === 0) return;
  cart.calculateAmount();
  await coupon.applyCoupon(code, cart.userId, cart.amount);
  await cart.getCartData({ isUpdate: true });
}

import type { CartProvider } from "../../common/providers/CartProvider.ts";
import type { CouponProvider } from "../coupon/providers/CouponProvider.ts";
import { type AmountConfig, cartAmounts } from "./helper/cartAmounts.ts";

/** Drops the coupon in force on the device and on the server cart together. */
export function dropCartCoupon(cart: CartProvider, coupon: CouponProvider, notify: boolean): void {
  const serverCartHoldsCoupon = cart.couponCode != null;
  cart.couponCode = null;
  coupon.dropCoupon(notify, { serverCartHoldsCoupon });
}

/**
 * Applies a banner's pending code once, for the total the cart page shows, then
 * reloads the cart. An empty cart only stages the code: it waits in the field.
 * The cart page and the banner hand-over both come here, whichever is first.
 */
export async function applyPendingBannerCoupon(
  cart: CartProvider,
  coupon: CouponProvider,
  config: AmountConfig,
): Promise<void> {
  if (!coupon.pendingBannerCoupon) return;
  if (cart.cartId == null) await cart.getCartData({ isUpdate: true });
  const code = coupon.consumePendingBannerCoupon();
  if (!code) return;
  coupon.stageBannerCouponCode(code);
  if (cart.cartList.length === 0) return;
  const { total } = cartAmounts(cart.cartList, config, {
    couponType: coupon.coupon?.coupon_type ?? null,
    couponDiscount: coupon.couponDiscount,
  });
  await coupon.applyCoupon(code, cart.userId, total);
  await cart.getCartData({ isUpdate: true });
}

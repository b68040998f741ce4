import type { CouponMessageHelper } from "./CouponMessageHelper.ts";

export type CouponMessages = typeof CouponMessageHelper;

let loading: Promise<CouponMessages> | null = null;

/** The coupon messages and their built-in tables, loaded at the first coupon message. */
export function loadCouponMessages(): Promise<CouponMessages> {
  loading ??= import("./CouponMessageHelper.ts").then((m) => m.CouponMessageHelper);
  return loading;
}

/** The messages once something has asked for them, else null (nothing to reload then). */
export function couponMessagesIfAsked(): Promise<CouponMessages> | null {
  return loading;
}

import { lazyHolderKey } from "../../common/providers/ProviderRegistry.ts";
import type { CouponProvider } from "./providers/CouponProvider.ts";

// The coupon code loads with the cart page, a coupon banner or the checkout.
export const couponHolder = lazyHolderKey<CouponProvider>("coupon", () =>
  import("./providers/CouponProvider.ts").then((m) => m.CouponProvider),
);

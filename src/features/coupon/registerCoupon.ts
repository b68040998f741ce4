import { LocalizationProvider } from "../../common/providers/LocalizationProvider.ts";
import { type CartCalls, CartCallsKey } from "../../common/repositories/CartCalls.ts";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { CouponRepo } from "./domain/repositories/CouponRepo.ts";
import { couponMessagesIfAsked } from "./helper/couponMessages.ts";
import { CouponProvider } from "./providers/CouponProvider.ts";

/** Coupons: the look-up and list calls, the holder, and the messages' table that follows the language. */
export function registerCoupon(app: AppWiring): void {
  app.sl.registerLazySingleton(CouponRepo, () => new CouponRepo(app.sl.get(DioClient)));
  app.holder(
    CouponProvider,
    () => new CouponProvider(app.sl.get(CouponRepo), app.sl.get<CartCalls>(CartCallsKey)),
  );

  LocalizationProvider.registerLanguageReload("coupon-messages", async () => {
    const asked = couponMessagesIfAsked();
    if (!asked) return;
    const messages = await asked;
    messages.reset();
    await messages.ensureLoaded();
  });
}

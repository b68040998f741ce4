import { LocalizationProvider } from "../../common/providers/LocalizationProvider.ts";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { couponHolder } from "./couponHolder.ts";
import { couponMessagesIfAsked } from "./helper/couponMessages.ts";

/** Coupons: the holder (loaded at first need) and the messages' table that follows the language. */
export function registerCoupon(app: AppWiring): void {
  app.lazyHolder(couponHolder);

  LocalizationProvider.registerLanguageReload("coupon-messages", async () => {
    const asked = couponMessagesIfAsked();
    if (!asked) return;
    const messages = await asked;
    messages.reset();
    await messages.ensureLoaded();
  });
}

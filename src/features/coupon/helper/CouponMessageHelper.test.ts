/*
 * Checks the coupon wording from the outside: which table a text comes from, which of several
 * error hints wins, and how success data becomes a sentence. The setup function serves language
 * tables, switches the locale and reloads the helper, whose table is module state and would
 * otherwise outlast a test. The served tables are empty unless a case fills one, so the expected
 * English and Arabic sentences come from the built-in texts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppLocalization } from "../../../localization/AppLocalization.ts";
import { Locale } from "../../../localization/Locale.ts";
import { serveTestTables } from "../../../test/serveTestTables.ts";
import { CouponMessageHelper } from "./CouponMessageHelper.ts";

/**
 * The order of the steps counts. ensureLoaded reads the current locale, so that is set first;
 * without the reset, a table already loaded for the same code would be kept although other tables
 * are served now.
 */
async function useLanguage(code: "en" | "ar" | "ku", tables: Record<string, object> = {}) {
  serveTestTables({ en: {}, ar: {}, ku: {}, ...tables });
  AppLocalization.current = await AppLocalization.forLocale(new Locale(code, code === "en" ? "US" : "IQ"));
  CouponMessageHelper.reset();
  await CouponMessageHelper.ensureLoaded();
}

describe("CouponMessageHelper texts", () => {
  it("falls back from the language file to the built-in table of the language, then to the key", async () => {
    await useLanguage("ku", { ku: { coupon_not_found: "کوپۆن نییە" } });
    expect(CouponMessageHelper.text("coupon_not_found")).toBe("کوپۆن نییە");
    // The served Kurdish table lacks this key, and builtIn answers every code but "en" with the
    // Arabic texts, so Kurdish gets an Arabic sentence here.
    expect(CouponMessageHelper.text("cart_is_empty")).toBe("السلة فارغة. أضف منتجات قبل تطبيق الكوبون.");
    expect(CouponMessageHelper.text("no_such_key")).toBe("no_such_key");
  });

  it("uses the English built-in table when English has no file", async () => {
    // Unlike useLanguage, this serves no table for English, not even an empty one.
    serveTestTables({});
    AppLocalization.current = await AppLocalization.forLocale(new Locale("en", "US"));
    CouponMessageHelper.reset();
    await CouponMessageHelper.ensureLoaded();
    expect(CouponMessageHelper.text("coupon_code_copied")).toBe("Coupon code copied");
  });

  it("loads the new language after a language change", async () => {
    await useLanguage("en");
    expect(CouponMessageHelper.text("coupon_rejected")).toBe("Could not apply coupon.");
    await useLanguage("ar");
    expect(CouponMessageHelper.text("coupon_rejected")).toBe("تعذر تطبيق الكوبون.");
  });
});

describe("CouponMessageHelper.resolveError", () => {
  beforeEach(() => useLanguage("en"));

  // Each row gives the API code, the minimum and the named hints. The context is null throughout,
  // so formatPrice writes 80 and 100 as plain digits and an absent total as a dash. Statuses 503
  // and 499 lie on either side of the limit of 500: the first hides the server's message "x", the
  // second lets the trimmed message through.
  it.each([
    [
      "a reason code with blanks around it",
      [null, 100, { reasonCode: " min_purchase_not_met ", eligibleTotal: 80 }],
      "Eligible products total is below the minimum order amount. Your eligible total: 80. Minimum required: 100.",
    ],
    [
      "the API code without an eligible total",
      ["min_purchase_not_met", 50, {}],
      "Eligible products total is below the minimum order amount. Your eligible total: —. Minimum required: 50.",
    ],
    ["the API code coupon_rejected", ["coupon_rejected", null, {}], "Could not apply coupon."],
    [
      "the reason code coupon_rejected",
      [null, null, { reasonCode: "coupon_rejected" }],
      "Could not apply coupon.",
    ],
    [
      "a reason before the API code",
      ["cart_empty", null, { reasonCode: "first_order_only" }],
      "This coupon is valid for your first order only.",
    ],
    [
      "an unknown code with status 503",
      ["odd", null, { statusCode: 503, message: "x" }],
      "Server error while applying coupon. Please try again later.",
    ],
    ["an unknown code with status 499", ["odd", null, { statusCode: 499, message: " Expired " }], "Expired"],
    ["an Arabic message in English", [null, null, { message: "منتهي" }], "Could not apply coupon."],
    ["no code, status or message", [null, null, {}], "Could not apply coupon."],
  ] as const)("words %s", (_name, [code, min, named], expected) => {
    expect(CouponMessageHelper.resolveError(code, null, min, named)).toBe(expected);
  });

  it("shows a Latin server message as sent when the language is Arabic", async () => {
    // The script filter works in one direction: Arabic script is replaced outside Arabic, while
    // Latin text passes in Arabic too.
    await useLanguage("ar");
    expect(CouponMessageHelper.resolveError(null, null, null, { message: " Expired " })).toBe("Expired");
  });
});

describe("CouponMessageHelper success and refusal data", () => {
  beforeEach(() => useLanguage("en"));

  // The free delivery row also carries a percent, which must not win. The empty row has no percent
  // and no amount, and so ends at the free delivery text as well.
  it.each([
    [{ discountType: "percent", percent: 12.5 }, "Coupon applied. 12.5% off eligible products."],
    [{ discountType: "percent", percent: 10 }, "Coupon applied. 10% off eligible products."],
    [
      { couponType: "free_delivery", percent: 10 },
      "Coupon applied: you get free delivery with no product discount.",
    ],
    [
      { discountType: "amount", formattedAmount: "IQD 2,000" },
      "Coupon applied. Discount on eligible products: IQD 2,000",
    ],
    [{}, "Coupon applied: you get free delivery with no product discount."],
  ])("words the success of %o", (args, expected) => {
    expect(CouponMessageHelper.resolveApplySuccess(args)).toBe(expected);
  });

  it("takes the codes from the first error and amounts from their other names", () => {
    // The message of the first error is not lifted into the result, hence null; CouponProvider
    // picks it out of the raw error itself. The amount sent as the text "80.5" comes back as a
    // number.
    expect(
      CouponMessageHelper.parseApiPayload({
        errors: [{ code: "coupon_not_found", reason_code: "r", message: "Not found" }],
        eligible_amount: "80.5",
        minimum_purchase: 100,
      }),
    ).toEqual({
      code: "coupon_not_found",
      reason_code: "r",
      message: null,
      eligible_total: 80.5,
      min_purchase: 100,
    });
  });
});

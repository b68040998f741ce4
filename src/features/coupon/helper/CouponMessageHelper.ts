/*
 * Turns coupon codes, amounts and server replies into sentences in the current language. Texts
 * come from one table held in module variables, loaded per language and shared by all callers; a
 * key the table lacks falls back to a built-in text and then to the key itself. The resolve
 * functions pick a key, fetch its text and fill in the placeholders. Lookups are synchronous, so a
 * caller that wants the language file's wording awaits ensureLoaded first, and calls reset when
 * the tables have to be read again.
 */
import { type CouponRefusal, parseCouponRefusal } from "../../../common/models/CouponRefusal.ts";
import type { Json } from "../../../common/models/JsonReader.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import type { NavigatorContext } from "../../../helper/navigation/navigatorKey.ts";
import { AppLocalization } from "../../../localization/AppLocalization.ts";
import { parseTextTable, textTables } from "../../../localization/textTables.ts";
import { arabicCouponTexts, englishCouponTexts } from "./couponBuiltInTexts.ts";

/**
 * These reason codes are text keys themselves. A reason outside the set is ignored, and
 * resolveError goes on to the API code.
 */
const reasonKeys = new Set([
  "min_purchase_not_met",
  "coupon_limit_reached",
  "coupon_already_used",
  "first_order_only",
  "coupon_not_for_account",
  "coupon_type_unknown",
  "coupon_rejected",
]);

/**
 * API codes on the left, text keys on the right, since the two often differ. min_purchase_not_met
 * is absent because resolveError handles it before this lookup: its text needs two amounts.
 */
const apiCodeKeys: Record<string, string> = {
  validation_error: "api_form_validation_failed",
  coupon_required: "coupon_code_required",
  coupon: "coupon_code_required",
  cart_empty: "cart_is_empty",
  coupon_not_found: "coupon_not_found",
  server_error: "coupon_apply_server_error",
  cart_not_found: "active_cart_not_found",
  coupon_rejected: "coupon_could_not_be_applied",
  coupon_limit_reached: "coupon_limit_reached",
  coupon_already_used: "coupon_already_used",
  first_order_only: "first_order_only",
  coupon_not_for_account: "coupon_not_for_account",
  coupon_type_unknown: "coupon_type_unknown",
};

/**
 * The table and the code it was loaded for belong together: ensureLoaded trusts the table when the
 * code equals the current language.
 */
let loadedTexts: Map<string, string> | null = null;
let loadedLanguageCode: string | null = null;
/**
 * The running load and its language, so that a second caller gets the same promise and no second
 * read starts. It stays set after the load ends, which does no harm as the loaded table is checked
 * first.
 */
let pendingLoad: Promise<void> | null = null;
let pendingLanguageCode: string | null = null;

const builtIn = (code: string) => (code === "en" ? englishCouponTexts : arabicCouponTexts);

function languageCode(): string {
  // Arabic until a localization has been set.
  return AppLocalization.current?.locale.languageCode ?? "ar";
}

/**
 * Does not reject when the table cannot be read or parsed: the built-in texts then count as the
 * loaded table, so the read is not tried again before a reset or a change of language.
 */
async function loadStrings(code: string): Promise<void> {
  try {
    loadedTexts = parseTextTable(await textTables.read(code));
  } catch {
    loadedTexts = new Map(Object.entries(builtIn(code)));
  }
  loadedLanguageCode = code;
}

/**
 * A single character of this range is enough. Kurdish in Arabic script matches too.
 */
const containsArabic = (text: string) => /[\u0600-\u06FF]/.test(text);

interface Placeholders {
  amount?: string;
  eligibleAmount?: string;
  minAmount?: string;
  percent?: string;
}

/**
 * A placeholder without a value becomes empty text. The leading colon keeps the names apart:
 * ":amount" does not match inside ":eligible_amount" or ":min_amount".
 */
function withPlaceholders(text: string, values: Placeholders): string {
  return text
    .replaceAll(":percent", values.percent ?? "")
    .replaceAll(":amount", values.amount ?? "")
    .replaceAll(":eligible_amount", values.eligibleAmount ?? "")
    .replaceAll(":min_amount", values.minAmount ?? "");
}

/**
 * Without a context the number stands bare: 80 gives "80", 80.5 gives "80.50", and a missing
 * amount gives a dash.
 */
function formatPrice(
  context: NavigatorContext | null | undefined,
  amount: number | null | undefined,
): string {
  if (amount == null) return "—";
  if (context) return PriceConverterHelper.convertPrice(amount);
  return Number.isInteger(amount) ? amount.toFixed(0) : amount.toFixed(2);
}

const formatPercent = (percent: number) => String(percent);

/**
 * Reads CouponMessageHelper although that constant is defined further down; this works because the
 * body runs only when a message is asked for, after the module has loaded.
 */
function minPurchaseText(
  context: NavigatorContext | null | undefined,
  eligibleTotal: number | null | undefined,
  minPurchase: number | null | undefined,
): string {
  return withPlaceholders(CouponMessageHelper.text("min_purchase_not_met"), {
    eligibleAmount: formatPrice(context, eligibleTotal),
    minAmount: formatPrice(context, minPurchase),
  });
}

/** Every coupon message: the language file's coupon texts with built-in English and Arabic behind them. */
export const CouponMessageHelper = {
  /** Loads the current language's table once; all callers share a running load of that language. */
  ensureLoaded(): Promise<void> {
    const code = languageCode();
    if (loadedLanguageCode === code && loadedTexts) return Promise.resolve();
    if (pendingLoad && pendingLanguageCode === code) return pendingLoad;
    pendingLanguageCode = code;
    pendingLoad = loadStrings(code);
    return pendingLoad;
  },

  /** A language change drops the table; the next message loads the new one. */
  reset(): void {
    loadedTexts = null;
    loadedLanguageCode = null;
    pendingLoad = null;
    pendingLanguageCode = null;
  },

  text(key: string): string {
    const code = languageCode();
    // Starts a missing load without waiting for it, as this method has to answer at once.
    if (loadedLanguageCode !== code || !loadedTexts) void CouponMessageHelper.ensureLoaded();
    const loaded = loadedTexts?.get(key);
    // An empty text in the table counts as missing, so the built-in one is used.
    if (loaded) return loaded;
    return builtIn(code)[key] ?? key;
  },

  resolveError(
    code: string | null | undefined,
    context: NavigatorContext | null | undefined,
    minPurchase: number | null | undefined,
    named: {
      eligibleTotal?: number | null;
      message?: string | null;
      reasonCode?: string | null;
      statusCode?: number | null;
    } = {},
  ): string {
    // The hints are tried from the most exact to the vaguest: reason code, API code, status of 500
    // or more, then the server's own message. With reason "first_order_only" and code
    // "cart_empty", the first-order text wins.
    const reason = named.reasonCode?.trim() ?? "";
    if (reason && reasonKeys.has(reason)) {
      if (reason === "min_purchase_not_met")
        return minPurchaseText(context, named.eligibleTotal, minPurchase);
      return CouponMessageHelper.text(reason);
    }
    const apiCode = code?.trim() ?? "";
    if (apiCode === "min_purchase_not_met") return minPurchaseText(context, named.eligibleTotal, minPurchase);
    if (apiCode && apiCodeKeys[apiCode]) return CouponMessageHelper.text(apiCodeKeys[apiCode]);
    // Comes before the message, so the text a failing server sends is not shown to the customer.
    if (named.statusCode != null && named.statusCode >= 500)
      return CouponMessageHelper.text("coupon_apply_server_error");
    const message = named.message?.trim() ?? "";
    // A message in Arabic script is shown only when the language is Arabic; otherwise the general
    // refusal replaces it, as it does for an empty message.
    if (!message || (containsArabic(message) && languageCode() !== "ar")) {
      return CouponMessageHelper.text("coupon_could_not_be_applied");
    }
    return message;
  },

  resolveApplySuccess(
    args: {
      couponType?: string | null;
      discountType?: string | null;
      formattedAmount?: string | null;
      percent?: number | null;
    } = {},
  ): string {
    // A function, so the percent text is looked up only in the two cases that use it.
    const percentText = () =>
      withPlaceholders(CouponMessageHelper.text("coupon_success_percent"), {
        percent: args.percent == null ? undefined : formatPercent(args.percent),
      });
    // Free delivery is decided first and wins over any percent or amount sent along.
    if (args.couponType === "free_delivery") return CouponMessageHelper.text("coupon_success_free_delivery");
    if (args.discountType === "percent" && args.percent != null) return percentText();
    if (args.formattedAmount) {
      return withPlaceholders(CouponMessageHelper.text("coupon_success_amount"), {
        amount: args.formattedAmount,
      });
    }
    // Nothing tells of a discount at this point, so the free delivery text is the answer; a
    // percent without a discount type still gets the percent text below.
    if (args.percent == null) return CouponMessageHelper.text("coupon_success_free_delivery");
    return percentText();
  },

  resolveEligibilitySuccess: () => CouponMessageHelper.text("coupon_eligibility_confirmed"),
  resolveRemoveSuccess: () => CouponMessageHelper.text("coupon_removed_success"),

  parseApiPayload(json: Json): CouponRefusal {
    return parseCouponRefusal(json);
  },
};

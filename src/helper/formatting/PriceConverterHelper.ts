import { LocalizationProvider } from "../../common/providers/LocalizationProvider.ts";
import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import { AppLocalization } from "../../localization/AppLocalization.ts";
import { SafeContext } from "../navigation/SafeContext.ts";

/** The money fields of the configuration. */
export interface MoneySettings {
  currencySymbol: string | null;
  currencySymbolPosition: string | null;
  decimalPointSettings: number | null;
}

const rightToLeftMark = "\u200F";
const noBreakSpace = "\u00A0";

function currentMoneySettings(): MoneySettings | null {
  return SafeContext.read(SafeContext.nav(), ShopConfigHolder)?.configModel ?? null;
}

function currentLanguageCode(): string {
  const localization = SafeContext.read(SafeContext.nav(), LocalizationProvider);
  return localization?.locale.languageCode ?? AppLocalization.current?.locale.languageCode ?? "ar";
}

function decimalsOf(settings: MoneySettings | null): number {
  const decimals = Math.trunc(Number(settings?.decimalPointSettings ?? 0));
  return Number.isFinite(decimals) ? Math.min(Math.max(decimals, 0), 20) : 0;
}

/**
 * The amount's digits grouped by thousands with "," and the given decimals after ".", as the
 * "en-US" number format writes them: from the shortest decimal digits of the amount, rounded half
 * away from zero. Written out, since the first number format a page builds costs it a long task
 * (its locale data loads) before the first price can show.
 */
function groupedDigits(amount: number, decimals: number): string {
  const [mantissa, exponent] = Math.abs(amount).toExponential().split("e");
  const digits = mantissa.replace(".", "");
  const wholeDigits = Number(exponent) + 1;
  const padded = wholeDigits > 0 ? digits : "0".repeat(1 - wholeDigits) + digits;
  const point = Math.max(wholeDigits, 1);
  const kept =
    padded.slice(0, point).padEnd(point, "0") + padded.slice(point, point + decimals).padEnd(decimals, "0");
  const roundsUp = (padded[point + decimals] ?? "0") >= "5";
  const rounded = (BigInt(kept) + (roundsUp ? 1n : 0n)).toString().padStart(decimals + 1, "0");
  const whole = rounded.slice(0, rounded.length - decimals).replace(/\B(?=(\d{3})+$)/g, ",");
  const sign = amount < 0 || Object.is(amount, -0) ? "-" : "";
  return decimals > 0 ? `${sign}${whole}.${rounded.slice(-decimals)}` : `${sign}${whole}`;
}

/** Money texts and discounted prices. */
export const PriceConverterHelper = {
  /**
   * The money text of an amount: grouped by thousands with "," and the
   * configured decimals after ".", joined with the currency symbol on the
   * configured side. Arabic and Kurdish mark the number right to left.
   * "" for no amount. Settings and language default to the running app's.
   */
  convertPrice(
    amount: number | null | undefined,
    options: { settings?: MoneySettings | null; languageCode?: string } = {},
  ): string {
    if (amount == null || !Number.isFinite(amount)) return "";
    const settings = options.settings === undefined ? currentMoneySettings() : options.settings;
    const decimals = decimalsOf(settings);
    const digits = groupedDigits(amount, decimals);
    const languageCode = options.languageCode ?? currentLanguageCode();
    const number = languageCode === "en" ? digits : `${rightToLeftMark}${digits}${noBreakSpace}`;
    const symbol = settings?.currencySymbol ?? "";
    if (!symbol) return number;
    return settings?.currencySymbolPosition === "left" ? `${symbol} ${number}` : `${number} ${symbol}`;
  },

  /**
   * The price after a discount of type "amount" or "percent" (a percent
   * reduction capped at maxDiscount when given); never below zero. Another
   * type leaves the price; no price gives null.
   */
  convertWithDiscount(
    price: number | null | undefined,
    discount: number | null | undefined,
    discountType: string | null | undefined,
    options: { maxDiscount?: number | null } = {},
  ): number | null {
    if (price == null) return null;
    if (discount == null) return price;
    if (discountType === "amount") return Math.max(price - discount, 0);
    if (discountType === "percent") {
      let reduction = (price * discount) / 100;
      if (options.maxDiscount != null && reduction > options.maxDiscount) reduction = options.maxDiscount;
      return Math.max(price - reduction, 0);
    }
    return price;
  },
};

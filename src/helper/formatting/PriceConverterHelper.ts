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

// Building a number format is slow; a list shows hundreds of prices with the same few.
const digitFormats = new Map<number, Intl.NumberFormat>();

function digitFormat(decimals: number): Intl.NumberFormat {
  let format = digitFormats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat("en-US", {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: true,
    });
    digitFormats.set(decimals, format);
  }
  return format;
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
    const digits = digitFormat(decimals).format(amount);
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

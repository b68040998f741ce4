/*
 * Checks how amounts become money texts and how discounts lower a price. Settings and language are
 * passed in with each convertPrice call, so the running app's configuration is not consulted.
 * Expected texts are written out, except in one test that takes them from the platform's own en-US
 * number format.
 */
import { describe, expect, it } from "vitest";
import { type MoneySettings, PriceConverterHelper } from "./PriceConverterHelper.ts";

/**
 * Both marks are invisible in a string, so they are named here. Outside English the first stands
 * before the digits and the second after them, ahead of the space that joins the symbol.
 */
const RLM = "\u200F";
const NBSP = "\u00A0";

/**
 * Only a left-out symbol becomes "IQD"; an explicit null stays null, which makes convertPrice
 * return the bare number.
 */
const settings = (decimals: number | null, position: string | null, symbol: string | null = "IQD") =>
  ({
    currencySymbol: symbol,
    currencySymbolPosition: position,
    decimalPointSettings: decimals,
  }) as MoneySettings;

describe("convertPrice", () => {
  it.each([
    ["en", 2, "right", 1234.5, "1,234.50 IQD"],
    ["en", 0, "right", 1234.5, "1,235 IQD"],
    ["en", 1, "left", 1234567.25, "IQD 1,234,567.3"],
    ["en", 3, "left", 0.5, "IQD 0.500"],
    ["en", null, "right", 250, "250 IQD"],
    ["ar", 2, "right", 1234.5, `${RLM}1,234.50${NBSP} IQD`],
    ["ar", 0, "left", 1500, `IQD ${RLM}1,500${NBSP}`],
    ["ku", 3, "right", 12.3456, `${RLM}12.346${NBSP} IQD`],
    ["en", 2, "right", -5, "-5.00 IQD"],
  ])(
    "in %s with %s decimals, symbol %s: %s gives %j",
    (languageCode, decimals, position, amount, expected) => {
      expect(
        PriceConverterHelper.convertPrice(amount, { settings: settings(decimals, position), languageCode }),
      ).toBe(expected);
    },
  );

  it.each([null, undefined, Number.NaN])("gives an empty text for %s", (amount) => {
    expect(
      PriceConverterHelper.convertPrice(amount, { settings: settings(2, "left"), languageCode: "en" }),
    ).toBe("");
  });

  it("shows the bare number when no configuration is loaded", () => {
    expect(PriceConverterHelper.convertPrice(1234, { settings: null, languageCode: "en" })).toBe("1,234");
  });

  // 1.005 tells the two ways of rounding apart: its digits 1005 keep "100" for two decimals, and
  // the next digit 5 rounds that up to 1.01, while toFixed(2) works from the slightly smaller
  // binary value and gives 1.00.
  it("writes the digits as the en-US number format does, rounding the amount's decimal digits half up", () => {
    const amounts = [
      0,
      -0,
      1.005,
      2.675,
      999.995,
      -1234.567,
      -0.004,
      0.0049,
      1e20,
      1e15 + 0.3,
      123456789.125,
    ];
    // 20 is the most decimals the converter lets through, so the largest padding is covered too.
    for (const decimals of [0, 2, 3, 20]) {
      const format = new Intl.NumberFormat("en-US", {
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
      });
      const shown = amounts.map((amount) =>
        PriceConverterHelper.convertPrice(amount, {
          settings: settings(decimals, null, null),
          languageCode: "en",
        }),
      );
      expect(shown).toEqual(amounts.map((amount) => format.format(amount)));
    }
  });

  // -2 is raised to 0 decimals, so 1.5 rounds to 2.
  it("keeps decimals within what a formatter accepts", () => {
    expect(
      PriceConverterHelper.convertPrice(1.5, { settings: settings(-2, "right"), languageCode: "en" }),
    ).toBe("2 IQD");
  });
});

// With the cap, 20 percent of 150 is 30, cut to 25, leaving 125. A 150 percent discount on 80
// would leave -40, which is held at 0.
describe("convertWithDiscount", () => {
  it.each([
    ["percent with a cap that applies", 150, 20, "percent", 25, 125],
    ["percent without a cap", 150, 20, "percent", undefined, 120],
    ["percent under its cap", 150, 10, "percent", 25, 135],
    ["an amount", 150, 30, "amount", undefined, 120],
    ["an amount above the price", 150, 200, "amount", undefined, 0],
    ["a percent above 100", 80, 150, "percent", undefined, 0],
    ["an unknown type", 150, 20, "flat", undefined, 150],
    ["no discount", 150, null, "amount", undefined, 150],
    ["no price", null, 20, "amount", undefined, null],
  ])("%s", (_case, price, discount, type, maxDiscount, expected) => {
    expect(PriceConverterHelper.convertWithDiscount(price, discount, type, { maxDiscount })).toBe(expected);
  });
});

/*
 * Pins the weight labels in all three languages, first with the language passed in, then with it
 * read from the preference store. The table mixes units, spellings and unreadable amounts, so it
 * also shows which unit branch takes which spelling. The store tests register their own store in
 * the service locator, which is shared and has to be emptied after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { sl } from "../../common/utils/ServiceLocator.ts";
import { MemoryPreferenceBackend } from "../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { formatWeight } from "./formatWeight.ts";

describe("formatWeight", () => {
  // Rows close to a limit matter most: 500.7 gm is cut to 500 and reads as half a kilo, 1500 gm
  // stays in grams because it is no whole kilo, and 1000 ml stays in millilitres because litres
  // start above 1000.
  it.each([
    // amount, unit, English, Kurdish, Arabic
    [0.5, "kg", "Half kg", "نیو کیلۆ", "نصف كيلو"],
    [1, "kg", "1 kg", "١ کیلۆ", "كيلو"],
    [2, "KGS", "2 kg", "2 کیلۆ", "2 كيلو"],
    [1.25, "1kg", "1.3 kg", "1.3 کیلۆ", "1.3 كيلو"],
    [500, "gm", "Half kg", "نیو کیلۆ", "نصف كيلو"],
    [" 250 ", "g", "Quarter kg", "چارەک کیلۆ", "ربع كيلو"],
    [750, "grams", "Three-quarter kg", "سێ چارەک کیلۆ", "ثلاثة أرباع كيلو"],
    [1000, "gr", "1 kg", "١ کیلۆ", "كيلو"],
    [2000, "gm", "2 kg", "2 کیلۆ", "2 كيلو"],
    [1500, "gm", "1500 g", "1500 گرام", "1500 غرام"],
    [500.7, "gm", "Half kg", "نیو کیلۆ", "نصف كيلو"],
    [1.5, "ltr", "1.5 L", "1.5 لیتر", "1.5 لتر"],
    [1, "pcs", "1 pc", "1 دانە", "1 قطعة"],
    [0, "pcs", "0 pcs", "0 دانە", "0 قطعة"],
    [500, "ml", "Half L", "نیو لیتر", "نصف لتر"],
    [1000, "ml", "1000 ml", "1000 ml", "1000 مل"],
    [2000, "ml", "2 L", "2 لیتر", "2 لتر"],
    [330, "mi", "330 ml", "330 ml", "330 مل"],
    [3, "box", "3.0 box", "3.0 box", "3.0 box"],
    [2.5, "kilogram", "2.5 kilogram", "2.5 kilogram", "2.5 kilogram"],
    [null, null, "0 g", "0 گرام", "0 غرام"],
    ["heavy", "gm", "0 g", "0 گرام", "0 غرام"],
  ])("%j %j", (amount, unit, en, ku, ar) => {
    expect([
      formatWeight(amount, unit, "en"),
      formatWeight(amount, unit, "ku"),
      formatWeight(amount, unit, "ar"),
    ]).toEqual([en, ku, ar]);
  });

  describe("language from the preference store", () => {
    // Without this the last test would find a store left by an earlier one.
    afterEach(() => sl.reset());

    it.each([
      ["en", "Half kg"],
      ["ku", "نیو کیلۆ"],
      ["fr", "نصف كيلو"],
    ])("%s", async (code, label) => {
      const store = await PreferenceStore.open(new MemoryPreferenceBackend());
      await store.setString("language_code", code);
      // Registration has to come before formatWeight, which looks the language up during the call
      // when none is given.
      sl.registerLazySingleton(PreferenceStore, () => store);
      expect(formatWeight(500, " GM ")).toBe(label);
    });

    it("reads Arabic when no store is there", () => {
      expect(formatWeight(1, "kg")).toBe("كيلو");
    });
  });
});

/*
 * Turns an amount and a free-text unit into a short label in English, Kurdish or Arabic. The unit
 * is normalised and the amount parsed first, then the unit branches are tried in order and the
 * first match returns. Common fractions get fixed words, other values a number with a translated
 * suffix, and an unknown unit is printed as it came, trimmed and in lower case.
 */
import { sl } from "../../common/utils/ServiceLocator.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { decimalText } from "../../utils/decimalText.ts";

type Lang = "en" | "ku" | "ar";

/**
 * Read anew whenever a call gives no language, so a changed preference shows in the next label.
 * Other codes, a missing preference and a failing lookup all end in Arabic.
 */
function currentLanguage(): Lang {
  try {
    const code = sl.get(PreferenceStore).getString("language_code") ?? "ar";
    return code === "en" || code === "ku" ? code : "ar";
  } catch {
    return "ar";
  }
}

/** A whole number without decimals, any other number rounded to one decimal. */
function formatNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/**
 * Numeric text counts as a number, so " 250 " gives 250. Null, blank text, words and infinite
 * values give 0, which keeps NaN out of the labels.
 */
function parseAmount(amount: unknown): number {
  if (typeof amount === "number") return Number.isFinite(amount) ? amount : 0;
  if (amount == null) return 0;
  const text = String(amount).trim();
  const value = text === "" ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

const words = {
  halfKg: { en: "Half kg", ku: "نیو کیلۆ", ar: "نصف كيلو" },
  quarterKg: { en: "Quarter kg", ku: "چارەک کیلۆ", ar: "ربع كيلو" },
  threeQuarterKg: { en: "Three-quarter kg", ku: "سێ چارەک کیلۆ", ar: "ثلاثة أرباع كيلو" },
  oneKg: { en: "1 kg", ku: "١ کیلۆ", ar: "كيلو" },
  halfL: { en: "Half L", ku: "نیو لیتر", ar: "نصف لتر" },
};

const suffix = {
  kg: { en: " kg", ku: " کیلۆ", ar: " كيلو" },
  g: { en: " g", ku: " گرام", ar: " غرام" },
  L: { en: " L", ku: " لیتر", ar: " لتر" },
  ml: { en: " ml", ku: " ml", ar: " مل" },
};

/** The short weight label of a product's amount and unit, in the app's language. */
export function formatWeight(
  amount: unknown,
  unit: string | null | undefined,
  lang: Lang = currentLanguage(),
): string {
  // A missing unit means grams, so null with a null amount reads "0 g".
  const u = (unit ?? "gm").trim().toLowerCase();
  const value = parseAmount(amount);
  const n = formatNumber(value);
  // Gram labels use the amount cut to a whole number: 500.7 still matches 500.
  const g = Math.trunc(value);

  // A substring match, so "kgs" and "1kg" land here too. "kilogram" contains neither "kg" nor "gm"
  // and falls through to the last line.
  if (u.includes("kg")) {
    if (value === 0.5) return words.halfKg[lang];
    if (value === 1) return words.oneKg[lang];
    return n + suffix.kg[lang];
  }
  if (u.includes("gm") || ["g", "gr", "gram", "grams"].includes(u)) {
    if (g === 500) return words.halfKg[lang];
    if (g === 250) return words.quarterKg[lang];
    if (g === 750) return words.threeQuarterKg[lang];
    if (g === 1000) return words.oneKg[lang];
    // 2000 becomes "2 kg", while 1500 leaves a remainder of 500 and stays "1500 g".
    if (g > 1000 && g % 1000 === 0) return String(g / 1000) + suffix.kg[lang];
    return String(g) + suffix.g[lang];
  }
  if (["ltr", "l", "liter", "litre", "liters"].includes(u)) return n + suffix.L[lang];
  if (["pc", "pcs", "piece", "pieces"].includes(u)) {
    if (lang === "en") return `${n} ${value === 1 ? "pc" : "pcs"}`;
    return n + (lang === "ku" ? " دانە" : " قطعة");
  }
  if (u === "ml" || u === "mi") {
    if (g === 500) return words.halfL[lang];
    // Exactly 1000 is left out and stays in millilitres; 2000 becomes "2 L".
    if (value > 1000 && g % 1000 === 0) return formatNumber(value / 1000) + suffix.L[lang];
    return n + suffix.ml[lang];
  }
  return `${decimalText(value)} ${u}`;
}

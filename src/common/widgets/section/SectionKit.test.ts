/*
 * Checks the colours a section gets from the two theme flags: cart borders and fills, the accents
 * with their tints, and the checkout day colours. The four constants below cover each combination
 * of the flags. A test passes one of them straight to a colour function and compares plain CSS
 * strings, so nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { CartColors } from "./CartColors.ts";
import { CheckoutPalette } from "./CheckoutPalette.ts";
import { SectionAccent } from "./SectionAccent.ts";

const light = { isDark: false, isFeminine: false };
const dark = { isDark: true, isFeminine: false };
const feminineLight = { isDark: false, isFeminine: true };
const feminineDark = { isDark: true, isFeminine: true };

describe("CartColors", () => {
  it("switches borders and header fills with the theme", () => {
    expect([CartColors.of(light).border, CartColors.of(light).headerFill]).toEqual(["#e2e8e5", "#f4f7f6"]);
    expect([CartColors.of(dark).border, CartColors.of(dark).headerFill]).toEqual([
      "rgb(255 255 255 / 10%)",
      "rgb(255 255 255 / 5%)",
    ]);
    expect(CartColors.of(dark).sectionShadow).toContain("rgb(0 0 0 / 18%)");
    expect(CartColors.of(light).sectionShadow).toContain("rgb(0 0 0 / 5%)");
  });
});

describe("SectionAccent", () => {
  // Each row gives the variant, the theme, the expected colour and its tint percentage. The tint
  // must be built from the very colour the row expects: delivery on the plain light theme gives
  // "color-mix(in srgb, #4a8f7c 12%, transparent)".
  it.each([
    ["delivery, feminine light", SectionAccent.delivery, feminineLight, "#ec407a", 12],
    ["account, feminine dark", SectionAccent.account, feminineDark, "#f48fb1", 20],
    ["delivery, light", SectionAccent.delivery, light, "#4a8f7c", 12],
    ["delivery, dark", SectionAccent.delivery, dark, "#6dbda8", 18],
    ["orders, dark", SectionAccent.orders, dark, "#8baed4", 18],
    ["summary, feminine light", SectionAccent.summary, feminineLight, "#d81b60", 12],
    ["info, light", SectionAccent.info, light, "#8a8478", 14],
    ["image, feminine dark", SectionAccent.image, feminineDark, "#f48fb1", 22],
    ["image, dark", SectionAccent.image, dark, "#b8b0a0", 20],
  ])("%s", (_name, variant, theme, color, tintPercent) => {
    const accent = variant(theme);
    expect(accent.color).toBe(color);
    expect(accent.tint).toBe(`color-mix(in srgb, ${color} ${tintPercent}%, transparent)`);
  });

  it("keeps the primary accent whatever the feminine flag", () => {
    // Changes both flags at once: primary on the dark feminine theme must equal browse on the
    // plain light one, tint included.
    expect(SectionAccent.primary(feminineDark)).toEqual(SectionAccent.browse(light));
    expect(SectionAccent.primary(light).color).toContain("--color-primary");
  });
});

describe("CheckoutPalette.dayAccent", () => {
  // Days 0, 1 and 2 have their own colours; 5 and -1 lie outside that range and get the colour of
  // day 0.
  it.each([
    [0, "#01684b"],
    [1, "#e6a817"],
    [2, "#0d7a8c"],
    [5, "#01684b"],
    [-1, "#01684b"],
  ])("day %i is %s on the light theme", (day, color) => {
    expect(CheckoutPalette.dayAccent(light, day)).toBe(color);
  });

  it("uses the readable dark colours on the dark theme", () => {
    expect(CheckoutPalette.dayAccent(dark, 1)).toBe("#f0c14a");
    expect(CheckoutPalette.of(dark).nestedSurface).toBe(CartColors.of(dark).fieldFill);
  });
});

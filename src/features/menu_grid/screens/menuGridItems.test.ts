/*
 * Pins down the pure lookups behind the menu grid: the section a screen title falls into, the
 * glyph an icon path gets and the key that labels a tile. Titles and paths are compared as literal
 * strings, so a changed key in one of the lookup tables shows up here. Nothing is rendered; the
 * glyphs are compared by identity with the lucide components.
 */
import { FileSignature, Grip, LogOut, ShoppingBasket } from "lucide-react";
import { describe, expect, it } from "vitest";
import { groupItems, iconForPath, tileLabelKey } from "./menuGridItems.ts";

/**
 * The icon path is made from the title only to complete the entry. Grouping looks at the title
 * alone, so the path need not exist in the icon table.
 */
const entry = (title: string, icon = `assets/image/${title}.png`) => ({ title, icon });

describe("groupItems", () => {
  it("sorts a screen list without wallet, loyalty and optional policies into its sections", () => {
    const list = [
      "home",
      "all_categories",
      "washed_sanitized_ready_to_use",
      "shopping_bag",
      "favourite",
      "my_order",
      "track_order",
      "address",
      "live_chat",
      "settings",
      "terms_and_condition",
      "privacy_policy",
      "about_us",
      "faq",
      "something_new",
    ].map((title) => entry(title));
    const sections = groupItems(list);
    const titles = (name: keyof typeof sections) => sections[name].map((item) => item.title);
    expect(titles("browse")).toEqual(["washed_sanitized_ready_to_use", "shopping_bag", "favourite"]);
    expect(titles("orders")).toEqual(["my_order", "track_order"]);
    expect(titles("account")).toEqual(["address", "live_chat", "settings"]);
    expect(titles("info")).toEqual(["terms_and_condition", "privacy_policy", "about_us", "faq"]);
    // Of the 15 titles, 3 + 2 + 3 + 4 = 12 are placed; home, all_categories and something_new have
    // no section and drop out.
    expect(Object.values(sections).flat()).toHaveLength(12);
  });

  it("keeps screen-list order inside a section and returns empty sections for an empty list", () => {
    // The input order differs from that of the lookup table, where address comes first, so
    // sections filled by walking the table would fail here.
    const sections = groupItems([entry("loyalty_point"), entry("wallet"), entry("address")]);
    expect(sections.account.map((item) => item.title)).toEqual(["loyalty_point", "wallet", "address"]);
    expect(groupItems([])).toEqual({ browse: [], orders: [], account: [], info: [] });
  });
});

describe("iconForPath and labels", () => {
  // The last row takes the fallback: a path missing from the table gives Grip.
  it.each([
    ["assets/image/cart_bold.png", ShoppingBasket],
    ["assets/image/cancellation_policy.png", FileSignature],
    ["assets/svg/logout.svg", LogOut],
    ["assets/image/unknown.png", Grip],
  ])("%s", (path, icon) => {
    expect(iconForPath(path)).toBe(icon);
  });

  it("labels the store entry as the store", () => {
    expect(tileLabelKey("washed_sanitized_ready_to_use")).toBe("store");
    expect(tileLabelKey("favourite")).toBe("favourite");
  });
});

/*
 * Checks the pure functions that turn a page index and the screen list into the selected tab, the
 * visible slot and the title. No shell is rendered.
 */
import { describe, expect, it } from "vitest";
import { MainScreenModel } from "../../../common/models/MainScreenModel.ts";
import { activeSlotOf, selectedTabOf, shellIndexes, titleKeyOf } from "./MainScreen.tsx";

const list = (...titles: string[]) => titles.map((title) => new MainScreenModel(null, title, ""));
/**
 * The position in this list is the page index the cases below use: favourite is 3, my_order 4,
 * live_chat 7 and settings 8.
 */
const full = list(
  "home",
  "all_categories",
  "shopping_bag",
  "favourite",
  "my_order",
  "track_order",
  "address",
  "live_chat",
  "settings",
  "faq",
);

describe("the shell's pages", () => {
  it("finds its indexes, with fallbacks for missing entries", () => {
    expect(shellIndexes(full)).toEqual({ home: 0, settings: 8, order: 4, chat: 7, cart: 2 });
    expect(shellIndexes(list("all_categories", "faq"))).toEqual({
      home: 0,
      settings: 1,
      order: -1,
      chat: -1,
      cart: 0,
    });
    // An empty list still gives usable numbers for home, settings and cart; chat and orders stay
    // -1.
    expect(shellIndexes([])).toEqual({ home: 0, settings: 0, order: -1, chat: -1, cart: 0 });
  });

  // Columns: label, page index, selected bottom-bar item, visible slot, title key. Settings is the
  // case where the selected item and the slot differ.
  it.each([
    ["menu grid", -1, 0, 0, "menu"],
    ["search", -2, 1, 1, "search"],
    ["home", 0, 2, 2, "washed_sanitized_ready_to_use"],
    ["chat", 7, 3, 3, "live_chat"],
    ["orders", 4, 4, 4, "my_order"],
    ["settings: no item, home underneath", 8, null, 2, "settings"],
    ["favourites overlay: home item", 3, 2, 2, "favourite"],
    ["index outside the list", 42, 2, 2, "home"],
  ])("%s", (_label, pageIndex, selected, active, title) => {
    const indexes = shellIndexes(full);
    expect(selectedTabOf(pageIndex, indexes)).toBe(selected);
    expect(activeSlotOf(pageIndex, indexes)).toBe(active);
    expect(titleKeyOf(pageIndex, indexes, full)).toBe(title);
  });
});

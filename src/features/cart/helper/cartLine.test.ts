/*
 * Checks the cart line helpers on hand-built lines: the refusal text for one more unit, the
 * variation label and the comparison of two lines' data. Before each test a small English table is
 * served and made the current localization, so refusals can be compared as whole sentences.
 * Products and lines are mostly parsed from JSON, and each table row changes the few fields that
 * decide its outcome.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CartModel } from "../../../common/models/CartModel.ts";
import { Product, Variations } from "../../../common/models/Product.ts";
import { AppLocalization } from "../../../localization/AppLocalization.ts";
import { Locale } from "../../../localization/Locale.ts";
import { serveTestTables } from "../../../test/serveTestTables.ts";
import { increaseRefusal, sameLineData, variationText } from "./cartLine.ts";

beforeEach(async () => {
  serveTestTables({
    en: {
      you_can_add_max: "You can add at most",
      item: "item",
      items: "items",
      only: "only",
      out_of_stock: "Out of stock",
    },
  });
  AppLocalization.current = await AppLocalization.forLocale(new Locale("en", "US"));
});

const product = (json: Record<string, unknown>) => Product.fromJson({ id: 7, name: "Juice", ...json });
/**
 * The single variation always has two parts, so only `sized(2)` pairs each part with an option;
 * `sized(3)` forces the fallback to the first variation's type.
 */
const sized = (choices: number) =>
  product({
    choice_options: Array.from({ length: choices }, (_, i) => ({
      name: `choice_${i}`,
      title: `T${i}`,
      options: ["A", "B"],
    })),
    variations: [{ type: "A-B", price: 10, stock: 4 }],
  });

describe("increaseRefusal", () => {
  // The maximum is tested before the stock: 3 of 3 refuses with the limit's text although 50 are
  // in stock. Stock must exceed the quantity, so 2 in the cart with 2 in stock refuses, and 3 in
  // stock allows one more.
  it.each([
    [
      "the maximum of 1 reached",
      { maximum_order_quantity: 1, total_stock: 50 },
      1,
      null,
      "You can add at most 1 item only",
    ],
    [
      "the maximum of 3 reached",
      { maximum_order_quantity: 3, total_stock: 50 },
      3,
      null,
      "You can add at most 3 items only",
    ],
    ["the stock reached", { total_stock: 2 }, 2, null, "Out of stock"],
    ["room in stock", { total_stock: 3 }, 2, null, null],
    // The chosen variation's stock counts before the product's.
    ["the variation sold out", { total_stock: 8 }, 1, new Variations("A", 10, 0), "Out of stock"],
    ["the variation has room", { total_stock: 1 }, 1, new Variations("A", 10, 5), null],
  ])("%s", (_name, json, quantity, variation, expected) => {
    // A line stock of 0 would refuse every row, so a null result shows that the variation's or
    // product's stock was used.
    const line = new CartModel({ quantity, variation, product: product(json), stock: 0 });
    expect(increaseRefusal(line)).toBe(expected);
  });

  it("uses the line's stock when the product has none, and refuses with neither", () => {
    const noStock = Product.fromJson({ id: 7, name: "Juice" });
    // Null makes `??` move on to the line's stock; a 0 here would count as the product's real
    // stock and refuse.
    (noStock as { totalStock: number | null }).totalStock = null;
    expect(increaseRefusal(new CartModel({ quantity: 1, stock: 3, product: noStock }))).toBeNull();
    // With both stocks null the available amount is 0, and 0 < 0 fails even for an empty line.
    expect(increaseRefusal(new CartModel({ quantity: 0, stock: null, product: noStock }))).toBe(
      "Out of stock",
    );
  });
});

describe("variationText", () => {
  it.each([
    ["one part per choice option", sized(2), new Variations("A-B", 10, 4), "T0 - A,  T1 - B"],
    ["parts not matching the options", sized(3), new Variations("A-B", 10, 4), "A-B"],
    ["no variation on the line", sized(2), null, "A-B"],
    ["a product without variations", product({}), null, null],
  ])("%s", (_name, item, variation, expected) => {
    expect(variationText(new CartModel({ product: item, variation }))).toBe(expected);
  });
});

describe("sameLineData", () => {
  // Every call parses new objects, so equality has to come from the fields, not from identity. An
  // override replaces a whole top-level key, nested values included.
  const answer = (json: Record<string, unknown> = {}) =>
    CartModel.fromJson({
      id: 7,
      quantity: 2,
      price: 10,
      variations: { type: "A-B", price: 10, stock: 4 },
      product: { id: 7, name: "Juice", image: ["a.png"], choice_options: [] },
      ...json,
    });

  it.each([
    ["the same line from two answers", answer(), true],
    ["another quantity", answer({ quantity: 3 }), false],
    ["another variation", answer({ variations: { type: "A-C", price: 10, stock: 4 } }), false],
    ["no variation", answer({ variations: null }), false],
    ["a renamed product", answer({ product: { id: 7, name: "Juice 1 l", image: ["a.png"] } }), false],
    ["another picture", answer({ product: { id: 7, name: "Juice", image: ["b.png"] } }), false],
  ])("%s", (_name, other, expected) => {
    expect(sameLineData(answer(), other)).toBe(expected);
  });
});

/*
 * Checks how a cart line is read from and written to JSON, and how `CartHelper` prices, taxes and
 * weighs lines. The JSON tests feed partial or malformed objects to `CartModel.fromJson` and
 * compare its fields or the output of `toJson`. The pricing tests build their input with the
 * `product` factory, whose defaults (price 100, stock 8) are the base of the expected numbers
 * unless a case overrides them.
 */
import { describe, expect, it } from "vitest";
import { CartHelper } from "../utils/CartHelper.ts";
import { CartModel } from "./CartModel.ts";
import { CategoryDiscount, ChoiceOptions, Product, Variations } from "./Product.ts";

describe("CartModel JSON", () => {
  it("reads an item type that is an object with its own toString or valueOf as missing", () => {
    // Plain `String()` would throw on the first object, as its `toString` cannot be called, and
    // would turn the list into "recipe". Both must count as missing instead.
    for (const itemType of [{ toString: 1 }, { valueOf: "recipe" }, ["recipe"]]) {
      expect(CartModel.fromJson({ id: 5, item_type: itemType }).itemType).toBe("product");
    }
  });

  it("reads a bare line with its defaults and writes them back", () => {
    const line = CartModel.fromJson({ id: 5 });
    expect([line.quantity, line.price, line.name, line.product, line.itemType]).toEqual([
      0,
      0,
      "",
      null,
      "product",
    ]);
    // `variations` and `product` are absent here, not null, because `toJson` adds those keys only
    // when the line has them.
    expect(line.toJson()).toEqual({
      id: 5,
      item_type: "product",
      recipe_id: null,
      name: "",
      image: "",
      price: 0,
      discounted_price: 0,
      quantity: 0,
      discount: 0,
      tax: 0,
      capacity: 0,
      unit: "",
      stock: 0,
    });
  });

  // Unlike `id` or `quantity`, a recipe id sent as text is not converted: "12" gives null and
  // raises no error.
  it.each([
    ["a numeric recipe id", { recipe_id: 12.0 }, 12],
    ["a recipe id as text", { recipe_id: "12" }, null],
  ])("reads %s", (_name, json, recipeId) => {
    expect(CartModel.fromJson({ id: 1, ...json }).recipeId).toBe(recipeId);
  });

  it.each([
    ["text where a number belongs", { price: "cheap" }],
    ["an object where text belongs", { name: { en: "Milk" } }],
    ["a fraction as the quantity", { quantity: 1.5 }],
  ])("rejects a line with %s", (_name, json) => {
    // Missing values get defaults, but a present value of the wrong kind must fail the whole line.
    expect(() => CartModel.fromJson({ id: 1, ...json })).toThrow();
  });

  it("reads numbers sent as text and keeps the variation and the product", () => {
    const line = CartModel.fromJson({
      id: "3",
      quantity: "2",
      price: "1500.5",
      variations: { type: "Large", price: 2700, stock: 4 },
      product: { id: 3, name: "Milk" },
    });
    // `productId` comes from the nested product, so this 3 is read separately from the line's own
    // `id`.
    expect([line.id, line.quantity, line.price, line.variation?.type, line.productId]).toEqual([
      3,
      2,
      1500.5,
      "Large",
      3,
    ]);
    // `Object.keys` follows insertion order, so this pins the order of the keys as well as their
    // presence.
    expect(Object.keys(line.toJson())).toEqual([
      "id",
      "item_type",
      "recipe_id",
      "name",
      "image",
      "price",
      "discounted_price",
      "quantity",
      "variations",
      "discount",
      "tax",
      "capacity",
      "unit",
      "stock",
      "product",
    ]);
  });
});

/**
 * The overrides are spread last, so a case's fields replace the defaults.
 */
const product = (fields: Partial<ConstructorParameters<typeof Product>[0]>) =>
  new Product({ id: 9, name: "Tea", price: 100, totalStock: 8, image: ["tea.svg"], ...fields });

describe("CartHelper.getCartModel", () => {
  it.each([
    ["no discount", {}, 100, 0],
    ["a product discount", { discount: 10, discountType: "percent" }, 90, 10],
    [
      "a capped category discount above the product's",
      {
        discount: 10,
        discountType: "percent",
        categoryDiscount: new CategoryDiscount("1", "1", "percent", 15, 5),
      },
      90,
      10,
    ],
    [
      "an uncapped category discount below the product's",
      {
        discount: 10,
        discountType: "percent",
        categoryDiscount: new CategoryDiscount("1", "1", "percent", 20, null),
      },
      80,
      20,
    ],
    ["an amount discount", { discount: 30, discountType: "amount" }, 70, 30],
    ["an unknown discount type", { discount: 30, discountType: "flat" }, 100, 0],
  ])("prices a line with %s", (_name, fields, discounted, discount) => {
    // The larger discount wins, after any cap. In the capped case 15 percent of 100 is cut to 5,
    // which loses to the product's 10, so the price is 90; uncapped, 20 beats 10 and gives 80.
    const line = CartHelper.getCartModel(product(fields));
    expect([line.price, line.discountedPrice, line.discount]).toEqual([100, discounted, discount]);
  });

  it.each([
    [
      "percent tax on the undiscounted price",
      { price: 200, tax: 5, taxType: "percent", discount: 50, discountType: "amount" },
      10,
      150,
    ],
    ["an amount tax", { tax: 7, taxType: "amount" }, 7, 100],
    ["an unknown tax type", { tax: 7, taxType: "" }, 0, 100],
  ])("taxes a line with %s", (_name, fields, tax, discounted) => {
    // Five percent of the full price 200 is 10; taken from the discounted 150 it would be 7.5.
    const line = CartHelper.getCartModel(product(fields));
    expect([line.tax, line.discountedPrice]).toEqual([tax, discounted]);
  });

  // The option reads "Extra large" but the variation's type is "Extralarge", so a match needs the
  // blanks removed first.
  const sized = product({
    choiceOptions: [new ChoiceOptions("choice_1", "Size", ["Small", "Extra large"])],
    variations: [new Variations("Small", 100, 3), new Variations("Extralarge", 180, 1)],
  });

  it.each([
    ["a card's add (the first option)", undefined, "Small", 100, 3],
    ["a chosen option, its blanks removed", [1], "Extralarge", 180, 1],
  ])("takes the variation of %s", (_name, indexes, type, price, stock) => {
    // The list holds one option index per choice: [1] picks the second size, and undefined falls
    // back to the first.
    const line = CartHelper.getCartModel(sized, { quantity: 2, variationIndexList: indexes });
    expect([line.variation?.type, line.price, line.stock, line.quantity, line.product]).toEqual([
      type,
      price,
      stock,
      2,
      sized,
    ]);
  });

  it('takes a variation of type "" for a product without choice options, else the product\'s price and stock', () => {
    const withEmpty = CartHelper.getCartModel(product({ variations: [new Variations("", 120, 2)] }));
    expect([withEmpty.price, withEmpty.stock, withEmpty.variation?.type]).toEqual([120, 2, ""]);
    const plain = CartHelper.getCartModel(product({ image: [] }));
    expect([plain.price, plain.stock, plain.variation, plain.image, plain.quantity]).toEqual([
      100,
      8,
      null,
      "",
      null,
    ]);
  });

  it("weighs lines by quantity, an unset quantity counting as 1", () => {
    const lines = [
      new CartModel({ quantity: 3, product: product({ weight: 0.5 }) }),
      new CartModel({ product: product({ weight: 2 }) }),
      new CartModel({ quantity: 4 }),
    ];
    // 3 × 0.5 plus 1 × 2 makes 3.5; the third line has no product and adds nothing despite its
    // quantity of 4.
    expect(CartHelper.weightCalculation(lines)).toBe(3.5);
  });
});

/*
 * Checks the pure rules behind the details page: the price range and rating text, the outcome of a
 * tap on plus or minus, and how ratings split into stars and buckets. The tables put an input
 * beside its expected result, so a new case is one more row. Nothing is loaded or drawn: the
 * functions are called with values built on the spot, and no state passes from one case to the
 * next.
 */
import { describe, expect, it } from "vitest";
import { ActiveReview, CategoryDiscount, Product, Variations } from "../../../common/models/Product.ts";
import { formatRating, productPriceRange } from "./productPriceRange.ts";
import { type QuantityStepInput, quantityStep } from "./quantityStep.ts";
import { ratingBuckets, ratingStars } from "./ratingSummary.ts";

/**
 * Ids run v0, v1 and so on in the order the prices are passed, so a row can give its prices
 * unsorted.
 */
const variations = (...prices: number[]) => prices.map((price, i) => new Variations(`v${i}`, price, 5));

describe("productPriceRange", () => {
  // The expected lists read start, end, undiscounted start, undiscounted end; a null end means a
  // single price. In the first category row 10 % off 100 gives 90 and 20 % gives 80, so the
  // category discount sets both ends. The capped row takes 100 off 1000 instead of 500. In the
  // last row the category price would be 0, so the product's own 90 stays.
  it.each([
    ["no variations, no discount", new Product({ price: 100 }), [100, null, 100, null]],
    [
      "two variations of one price",
      new Product({ price: 1, variations: variations(20, 20) }),
      [20, null, 20, null],
    ],
    [
      "variations 10, 25, 15 with 10 % off",
      new Product({ price: 1, variations: variations(10, 25, 15), discount: 10, discountType: "percent" }),
      [9, 22.5, 10, 25],
    ],
    [
      "an amount discount",
      new Product({ price: 1000, discount: 250, discountType: "amount" }),
      [750, null, 1000, null],
    ],
    [
      "a category discount that gives less wins for both ends",
      new Product({
        price: 1,
        variations: variations(100, 200),
        discount: 10,
        discountType: "percent",
        categoryDiscount: new CategoryDiscount("1", "1", "percent", 20, 0),
      }),
      [80, 160, 100, 200],
    ],
    [
      "a capped category discount",
      new Product({ price: 1000, categoryDiscount: new CategoryDiscount("1", "1", "percent", 50, 100) }),
      [900, null, 1000, null],
    ],
    [
      "a category discount down to 0 is ignored",
      new Product({
        price: 100,
        discount: 10,
        discountType: "percent",
        categoryDiscount: new CategoryDiscount("1", "1", "amount", 100, 0),
      }),
      [90, null, 100, null],
    ],
  ])("%s", (_name, product, [start, end, undiscountedStart, undiscountedEnd]) => {
    expect(productPriceRange(product)).toEqual({ start, end, undiscountedStart, undiscountedEnd });
  });

  it("writes rating averages with one decimal", () => {
    // 3.96 rounds up to 4.0. The index that map passes as well has no effect, since formatRating
    // takes one parameter.
    expect(["4", "3.96", "4.26", "", "abc", null].map(formatRating)).toEqual([
      "4.0",
      "4.0",
      "4.3",
      "0.0",
      "0.0",
      "0.0",
    ]);
  });
});

describe("quantityStep", () => {
  // A plus tap outside the cart, with 1 chosen of 10 in stock and no maximum; the rows override
  // just the fields they are about.
  const base: QuantityStepInput = {
    isIncrement: true,
    quantity: 1,
    stock: 10,
    totalStock: 10,
    maxOrderQuantity: null,
    line: null,
  };
  const line = (quantity: number, stock: number | null, productTotalStock: number | null) => ({
    quantity,
    stock,
    productTotalStock,
  });

  // With a line, the line's quantity counts instead of the pending one. For the sold-out
  // variation, 1 is not below the line stock of 1, so the product's 50 does not help; a null line
  // stock falls back to the product's 3.
  it.each<[string, Partial<QuantityStepInput>, string]>([
    ["plus under the stock", {}, "increasePending"],
    ["plus at the stock", { quantity: 10 }, "outOfStockToast"],
    ["plus with stock 0", { stock: 0, totalStock: 0 }, "outOfStockToast"],
    ["plus without a variation stock uses the total", { stock: null, totalStock: 2 }, "increasePending"],
    ["plus at the maximum order quantity", { quantity: 5, maxOrderQuantity: 5 }, "maxToast"],
    ["minus at 1 outside the cart", { isIncrement: false }, "none"],
    ["minus above 1 outside the cart", { isIncrement: false, quantity: 3 }, "decreasePending"],
    ["plus on a cart line under its stock", { line: line(2, 5, 50) }, "increaseLine"],
    [
      "plus on a line whose variation is sold out, other boxes in stock",
      { line: line(1, 1, 50) },
      "outOfStockToast",
    ],
    ["plus on a line without its own stock uses the product's", { line: line(1, null, 3) }, "increaseLine"],
    ["plus on a line at the maximum", { maxOrderQuantity: 1, line: line(1, 9, 9) }, "maxToast"],
    ["minus on a line of 1 removes it", { isIncrement: false, line: line(1, 5, 5) }, "removeLine"],
    ["minus on a line of 3", { isIncrement: false, line: line(3, 5, 5) }, "decreaseLine"],
  ])("%s", (_name, change, kind) => {
    expect(quantityStep({ ...base, ...change }).kind).toBe(kind);
  });
});

describe("rating summary", () => {
  // 3.96 leaves 9.6 tenths after 3 whole stars, rounded up to 10; 4.26 leaves 2.6 tenths, so 3.
  // The 7 is clamped to 5 first.
  it.each([
    [4.3, { full: 4, part: 3 }],
    [4.0, { full: 4, part: 0 }],
    [5.0, { full: 5, part: 0 }],
    [3.96, { full: 3, part: 10 }],
    [4.26, { full: 4, part: 3 }],
    [0, { full: 0, part: 0 }],
    [7, { full: 5, part: 0 }],
  ])("%s stars", (rating, stars) => {
    expect(ratingStars(rating)).toEqual(stars);
  });

  it("buckets reviews, out-of-range ratings at the ends", () => {
    const reviews = [7, 5, 4, 3, 2, 1, 0, -1].map((rating) => new ActiveReview(0, 0, 0, "", "", rating));
    // 7 and 5 share the first bucket, 4, 3 and 2 take one each, and 1, 0 and -1 fall into the
    // last.
    expect(ratingBuckets(reviews)).toEqual([2, 1, 1, 1, 3]);
  });
});

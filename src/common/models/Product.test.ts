/*
 * Pins down how product JSON is read, repaired or refused. The first group feeds small hand-made
 * objects to `Product.fromJson` and checks single fields, dropped list elements, rejected products
 * and the round trip through `ProductJson`. The second does the same for a page read by
 * `ProductModel.fromJson`, including joining two pages. The last group starts the demo back end
 * and checks that its real answers are read with no product lost.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testServer.ts";
import { JsonFormatError } from "./JsonReader.ts";
import { Product } from "./Product.ts";
import { ProductJson } from "./ProductJson.ts";
import { ProductModel } from "./ProductModel.ts";

/**
 * Supplies a valid id, since a product without one is rejected before its other fields are read.
 * The spread comes last, so a case with its own id, such as "15", overrides the 1.
 */
const read = (json: Record<string, unknown>) => Product.fromJson({ id: 1, ...json });

describe("Product.fromJson reading rules", () => {
  // Each row holds a title, the JSON to read, a function picking the field to check and the value
  // expected there.
  it.each([
    ["image: one string", { image: "a.png" }, (p: Product) => p.image, ["a.png"]],
    ["image: empty string", { image: "" }, (p: Product) => p.image, []],
    ["image: a number", { image: 7 }, (p: Product) => p.image, []],
    ["image: mixed array", { image: [1, "b.png"] }, (p: Product) => p.image, ["1", "b.png"]],
    ["price: numeric text", { price: "12.50" }, (p: Product) => p.price, 12.5],
    ["price: words", { price: "cheap" }, (p: Product) => p.price, 0],
    ["price: missing", {}, (p: Product) => p.price, 0],
    ["price: hex text is no decimal", { price: "0x10" }, (p: Product) => p.price, 0],
    ["total_stock: 7.9", { total_stock: 7.9 }, (p: Product) => p.totalStock, 7],
    ["total_stock: text 12", { total_stock: "12" }, (p: Product) => p.totalStock, 12],
    ["total_stock: words", { total_stock: "many" }, (p: Product) => p.totalStock, 0],
    ["total_stock: null", { total_stock: null }, (p: Product) => p.totalStock, 0],
    [
      "maximum_order_quantity: text 3",
      { maximum_order_quantity: "3" },
      (p: Product) => p.maximumOrderQuantity,
      3,
    ],
    [
      "maximum_order_quantity: text 3.0",
      { maximum_order_quantity: "3.0" },
      (p: Product) => p.maximumOrderQuantity,
      null,
    ],
    ["maximum_order_quantity: missing", {}, (p: Product) => p.maximumOrderQuantity, null],
    ["id: numeric text", { id: "15" }, (p: Product) => p.id, 15],
    ["name: a number reads as its text", { name: 42 }, (p: Product) => p.name, "42"],
    [
      "category_ids: numeric id kept as text",
      { category_ids: [{ id: 3 }] },
      (p: Product) => p.categoryIds[0].id,
      "3",
    ],
    ["category_ids: non-array", { category_ids: "3" }, (p: Product) => p.categoryIds, []],
    ["rating: average as text", { rating: [{ average: "4.5" }] }, (p: Product) => p.rating[0].average, "4.5"],
    ["category_discount: [] is none", { category_discount: [] }, (p: Product) => p.categoryDiscount, null],
    [
      "category_discount: amounts as text, unreadable one empty",
      {
        category_discount: { id: 1, discount_type: "percent", discount_amount: "10", maximum_amount: "lots" },
      },
      (p: Product) => [
        p.categoryDiscount?.id,
        p.categoryDiscount?.discountAmount,
        p.categoryDiscount?.maximumAmount,
      ],
      ["1", 10, null],
    ],
    [
      "variations: stock as text",
      { variations: [{ type: "Small", price: "2", stock: "4" }] },
      (p: Product) => ProductJson.variation(p.variations[0]),
      { type: "Small", price: 2, stock: 4 },
    ],
  ])("%s", (_name, json, pick, expected) => {
    // `toEqual` compares by content, which the rows expecting arrays and plain objects need;
    // `toBe` would fail on them.
    expect(pick(read(json))).toEqual(expected);
  });

  it("drops one unreadable element of a list, not the product", () => {
    // Silences the expected warnings and records them for the check below; `mockRestore` puts the
    // real `console.warn` back.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // "B", 3 and null are no objects, so their element readers throw and only those elements are
    // lost; "A" and "C" stay in order.
    const product = read({ variations: [{ type: "A" }, "B", 3, { type: "C" }], rating: [null] });
    expect(product.variations.map((v) => v.type)).toEqual(["A", "C"]);
    expect(product.rating).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^⚠️ /));
    warn.mockRestore();
  });

  // The ids fail for two reasons: 0 and -3 are integers but not above 0, and the others cannot be
  // read as an integer. The text "1.5" belongs to the latter, whereas the number 1.5 would be cut
  // to 1 and accepted.
  it.each([["abc"], [{}], [true], ["1.5"], [null], [0], [-3]])("rejects a product whose id is %j", (id) => {
    expect(() => Product.fromJson({ id })).toThrow(JsonFormatError);
  });

  it("rejects a product without an id or with a price below 0, so lists drop it", () => {
    expect(() => Product.fromJson({ name: "no id" })).toThrow(JsonFormatError);
    // The price is tested before the discount is fitted to it, so a negative price rejects the
    // product and never serves as a ceiling.
    expect(() => read({ price: -300, discount: 250 })).toThrow(JsonFormatError);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The first product has no id and the second has the text "-1" as its price, so both throw and
    // are dropped. The third has no price at all, which reads as 0 and is allowed.
    const page = ProductModel.fromJson({ products: [{ name: "x" }, { id: 2, price: "-1" }, { id: 3 }] });
    expect(page.products.map((p) => p.id)).toEqual([3]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^⚠️ /));
    warn.mockRestore();
  });

  // With a price of 300, 250 percent is cut to 100, -5 percent is raised to 0 and an amount of 500
  // is cut to the price, 300. The text "12.5" is within bounds and comes through as the number.
  it.each([
    ["a percentage over 100", { price: 300, discount: 250, discount_type: "percent" }, 100],
    ["a negative percentage", { price: 300, discount: -5, discount_type: "percent" }, 0],
    ["an amount over the price", { price: 300, discount: 500, discount_type: "amount" }, 300],
    ["a percentage within bounds", { price: 300, discount: "12.5", discount_type: "percent" }, 12.5],
  ])("shows %s within what the shop can give", (_case, json, discount) => {
    // The three corrected rows warn, so the console is muted for the length of the case.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(read(json).discount).toBe(discount);
    warn.mockRestore();
  });

  // An array is an object to JavaScript, so [1] checks that the reader refuses it explicitly.
  it("rejects a value that is no object", () => {
    expect(() => Product.fromJson([1])).toThrow(JsonFormatError);
    expect(() => Product.fromJson(null)).toThrow(JsonFormatError);
  });

  it("writes its keys in order and reads its own output back", () => {
    // Leaves out the quantity limit and gives an unreadable discount amount, so both are null in
    // this product; the review is there to show that it is not written.
    const product = read({
      name: "Tea",
      price: "1500",
      category_discount: { id: "2", discount_type: "percent", discount_amount: "x" },
      active_reviews: [{ id: 1, comment: "good", customer: { f_name: "Ali" } }],
    });
    const json = ProductJson.product(product);
    // The three spreads form one flat list of 23 keys. Array comparison respects order, so moving
    // a key in the writer fails this test, and so does adding one; "active_reviews" is not among
    // them.
    expect(Object.keys(json)).toEqual([
      ...["id", "name", "description", "image", "price", "variations", "tax", "status", "created_at"],
      ...[
        "updated_at",
        "attributes",
        "category_ids",
        "choice_options",
        "discount",
        "weight",
        "discount_type",
      ],
      ...[
        "tax_type",
        "unit",
        "capacity",
        "total_stock",
        "rating",
        "maximum_order_quantity",
        "category_discount",
      ],
    ]);
    // The second reading differs from the first: the null limit and the null discount amount
    // return as 0, and the reviews are gone. Writing that second product gives the same JSON
    // again, so the output is stable from the first writing on.
    const again = Product.fromJson(json);
    expect(again.maximumOrderQuantity).toBe(0);
    expect(again.activeReviews).toEqual([]);
    expect(again.categoryDiscount?.discountAmount).toBe(0);
    expect(ProductJson.product(again)).toEqual(json);
  });

  it("builds a product from given fields with zero stock and quantity limit", () => {
    // The constructor's default limit is 0, unlike `fromJson`, which gives null when the key is
    // missing.
    const product = new Product({ id: 9, name: "Rice" });
    expect([product.status, product.totalStock, product.maximumOrderQuantity, product.image]).toEqual([
      0,
      0,
      0,
      [],
    ]);
  });
});

describe("ProductModel.fromJson", () => {
  // A bad total and a missing offset are treated differently: "40.5" leaves the size null, while
  // an absent offset becomes 0. An empty array in place of the flash deal counts as no deal.
  it.each([
    ["total_size as text", { total_size: "40" }, (m: ProductModel) => m.totalSize, 40],
    ["total_size as decimal text", { total_size: "40.5" }, (m: ProductModel) => m.totalSize, null],
    ["missing offset", {}, (m: ProductModel) => m.offset, 0],
    ["null flash deal", { flash_deal: null }, (m: ProductModel) => m.flashDeal, null],
    ["flash deal as []", { flash_deal: [] }, (m: ProductModel) => m.flashDeal, null],
    [
      "flash deal",
      { flash_deal: { id: "3", title: "Week" } },
      (m: ProductModel) => m.flashDeal?.title,
      "Week",
    ],
  ])("%s", (_name, json, pick, expected) => {
    expect(pick(ProductModel.fromJson(json))).toEqual(expected);
  });

  it("drops a malformed product from the page and keeps the rest", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // "bad" cannot be read as an id and "x" is no object, so two of the four elements go and ids 1
    // and 3 remain.
    const page = ProductModel.fromJson({ products: [{ id: 1 }, { id: "bad" }, "x", { id: 3 }] });
    expect(page.products.map((p) => p.id)).toEqual([1, 3]);
    warn.mockRestore();
  });

  it("appends a later page's products and takes its size and offset", () => {
    // The total changes from 30 to 31 between the pages, which shows that the joined page takes
    // the newer figure and does not keep or add up the old one.
    const first = ProductModel.fromJson({ total_size: 30, offset: 1, products: [{ id: 1 }] });
    const next = first.withNextPage(
      ProductModel.fromJson({ total_size: 31, offset: 2, products: [{ id: 2 }] }),
    );
    expect([next.totalSize, next.offset, next.products.map((p) => p.id)]).toEqual([31, 2, [1, 2]]);
  });
});

describe("the demo back end's products", () => {
  let server: TestServer;
  // One server is started for the whole group and shared by the three language cases; its address
  // is known only once this has resolved.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each(["ar", "ku", "en"])("read without loss in %s", async (lang) => {
    // The limit of 100 asks for the catalogue in a single page, so one request is enough for the
    // comparison.
    const response = await fetch(`${server.url}/api/v1/products/all?limit=100&offset=1&sort_by=latest`, {
      headers: { "X-localization": lang },
    });
    const body = (await response.json()) as { products: unknown[] };
    const page = ProductModel.fromJson(body);
    // Unreadable products are dropped with a mere warning, so comparing the counts is what reveals
    // a loss.
    expect(page.products.length).toBe(body.products.length);
    const withSizes = page.products.find((p) => p.variations.length > 0)!;
    // Ties the two lists together: the options of the first choice have to equal the variation
    // types, in the same order.
    expect(withSizes.choiceOptions[0].options).toEqual(withSizes.variations.map((v) => v.type));
    const bakery = page.products.find((p) => p.categoryDiscount)!;
    expect(bakery.categoryDiscount?.discountAmount).toBe(10);
    // Covers the whole page, so one product with an empty name, or without exactly one image and
    // two categories, fails the case.
    expect(
      page.products.every((p) => p.name !== "" && p.image.length === 1 && p.categoryIds.length === 2),
    ).toBe(true);
  });
});

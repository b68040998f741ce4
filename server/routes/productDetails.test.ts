/*
 * Checks product details over HTTP against one seeded server that all the tests here share. The
 * first group compares the showcase product with its seed in two languages, a plain product with
 * the catalog, and the ratings in the list with those in the details. The last test puts variants
 * of the showcase product into a new customer's cart, and its limits rest on the stock numbers the
 * first test pins down.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { showcaseProductId } from "../seed/productDetails.ts";
import { startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

/**
 * The status is not checked here, so an error answer shows up as a failed expectation in the test
 * that asked.
 */
async function details(id: number, lang: string): Promise<Json> {
  const response = await fetch(`${server.url}/api/v1/products/details/${id}`, {
    headers: { "X-localization": lang },
  });
  return (await response.json()) as Json;
}

describe("product details extras", () => {
  it("give the showcase product its pictures, boxed variants, rich description and reviews", async () => {
    const en = await details(showcaseProductId, "en");
    const images = en.image as string[];
    expect(images).toHaveLength(3);
    for (const name of images) {
      expect((await fetch(`${server.url}/storage/product/${name}`)).status).toBe(200);
    }
    expect(en.choice_options).toEqual([
      { name: "choice_1", title: "Box", options: ["Small Box", "Big Box", "Family Box"] },
    ]);
    // Stock is kept per variant: 12, 3 and 0 pieces, which add up to the total of 15 expected
    // below.
    expect((en.variations as Json[]).map((v) => [v.type, Number(v.price), v.stock])).toEqual([
      ["SmallBox", 2000, 12],
      ["BigBox", 3600, 3],
      ["FamilyBox", 6400, 0],
    ]);
    expect(en.total_stock).toBe(15);
    expect(en.description).toMatch(/<ul>.*<li>/s);
    expect(en.description).toContain('href="https://example.com/oranges"');
    const reviews = en.active_reviews as Json[];
    expect(reviews).toHaveLength(5);
    // Five reviews averaging 3.80 means their stars add up to 19.
    expect((en.rating as Json[])[0].average).toBe("3.80");

    const ar = await details(showcaseProductId, "ar");
    // A variant's type is its option's label without spaces, in the language asked for, just as
    // "Big Box" gives "BigBox".
    expect((ar.variations as Json[])[1].type).toBe("علبةكبيرة");
    expect((ar.choice_options as Json[])[0]).toMatchObject({
      options: ["علبة صغيرة", "علبة كبيرة", "علبة عائلية"],
    });
  });

  it("leave other products as the catalog has them and serve no picture that is not stored", async () => {
    const plain = await details(40, "en");
    expect(plain.image).toEqual(["product-40.svg"]);
    expect((await fetch(`${server.url}/storage/product/product-40-2.svg`)).status).toBe(404);
    expect((await fetch(`${server.url}/storage/category/category-1-2.svg`)).status).toBe(404);
  });

  it("rate every product by the reviews it shows, in lists and details alike", async () => {
    const response = await fetch(`${server.url}/api/v1/products/all?limit=60&offset=1`, {
      headers: { "x-localization": "en" },
    });
    const listed = ((await response.json()) as { products: Json[] }).products;
    // Keeps the loop from passing on an empty or very short list.
    expect(listed.length).toBeGreaterThan(20);
    for (const product of listed) {
      const shown = await details(Number(product.id), "en");
      const reviews = shown.active_reviews as Json[];
      const ratings = reviews.map((review) => Number(review.rating));
      const rating = (product.rating as Json[])[0];
      // A product without reviews has an empty rating list, not an average of 0.
      if (ratings.length === 0) {
        expect(rating).toBeUndefined();
        continue;
      }
      const average = ratings.reduce((sum, value) => sum + value, 0) / ratings.length;
      // The list is allowed a difference below 0.05 and the details one below 0.005, so an average
      // of 3.6667 may read 3.7 in the list but has to read 3.67 in the details.
      expect(Number(rating.average)).toBeCloseTo(average, 1);
      expect(Number((shown.rating as Json[])[0].average)).toBeCloseTo(average, 2);
    }
  });
});

describe("the cart and boxed variants", () => {
  it("limits a variant by its own stock", async () => {
    const { insertCustomer, issueToken } = await import("../seed/customers.ts");
    const token = issueToken(
      server.db,
      insertCustomer(server.db, {
        fName: "V",
        email: "variants@test.example",
        phone: null,
        password: "secret-pass",
      }),
    );
    // The price of 1 sent along is far from the real one; the 3600 expected at the end shows the
    // server uses its own.
    const add = (type: string, quantity: number) =>
      fetch(`${server.url}/api/v1/customer/cart/add-item`, {
        method: "POST",
        headers: {
          Authorization: `Bearer ${token}`,
          "Content-Type": "application/json",
          "X-localization": "en",
        },
        body: JSON.stringify({ product_id: showcaseProductId, quantity, variation: [{ type, price: 1 }] }),
      });
    // FamilyBox has no stock, so even one is refused. Four of BigBox are refused with 3 in stock,
    // although the product as a whole has 15, and exactly 3 go through.
    expect((await add("FamilyBox", 1)).status).toBe(422);
    expect((await add("BigBox", 4)).status).toBe(422);
    const added = await add("BigBox", 3);
    expect(added.status).toBe(201);
    const line = ((await added.json()) as { cart: { products: Json[] } }).cart.products[0];
    expect([line.quantity, Number(line.price)]).toEqual([3, 3600]);
  });
});

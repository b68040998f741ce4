/*
 * Exercises the cart and coupon routes over HTTP against one server and its seeded products and
 * coupons. Alice and Bob are shared by the cart tests and show that the token alone decides whose
 * cart is read or changed. The refused adds run after Alice's cart already holds two of product 7,
 * so their order relative to the first test matters little but the cart is not empty. The coupon
 * tests go from looking up a code to applying one, the latter with a customer of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addTestCustomer, callAs, startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
let alice: { id: number; token: string };
let bob: { id: number; token: string };

beforeAll(async () => {
  server = await startTestServer();
  const customer = (email: string) => addTestCustomer(server.db, email);
  alice = customer("alice@example.com");
  bob = customer("bob@example.com");
});
afterAll(() => server.close());

/**
 * The last argument asks for English, the language of the option names such as "Large" that the
 * tests send and expect back.
 */
const call = (token: string | null, method: string, path: string, body?: unknown) =>
  callAs(server.url, token, method, path, body, "en");

describe("the cart end points", () => {
  it("keep each cart to the customer of the token, whatever user id is sent", async () => {
    // Alice's token comes with Bob's id in the body. The item must land in Alice's cart, and Bob's
    // view below must stay empty although it names Alice's id.
    const added = await call(alice.token, "POST", "/api/v1/customer/cart/add-item", {
      user_id: bob.id,
      product_id: 7,
      quantity: 2,
    });
    expect(added.status).toBe(201);
    const aliceCart = (await added.json()).cart;
    expect(aliceCart.products.map((p: { id: number; quantity: number }) => [p.id, p.quantity])).toEqual([
      [7, 2],
    ]);

    const bobView = await call(bob.token, "GET", `/api/v1/customer/cart/view?user_id=${alice.id}`);
    expect((await bobView.json()).cart.products).toEqual([]);
    // Another customer's cart id is unknown to Bob.
    const foreign = await call(bob.token, "PUT", `/api/v1/customer/cart/${aliceCart.id}/update`, {
      products: [{ product_id: 7, quantity: 9 }],
    });
    // The answer is 404 and not 403, so Bob cannot tell a foreign cart from one that does not
    // exist.
    expect(foreign.status).toBe(404);
    const foreignDelete = await call(bob.token, "DELETE", `/api/v1/customer/cart/${aliceCart.id}/items/7`);
    expect(foreignDelete.status).toBe(404);
    expect((await call(null, "GET", "/api/v1/customer/cart/view")).status).toBe(401);
  });

  // Each row stops at a different check. A quantity of 0 fails the schema, whereas 999 is the
  // largest value the schema admits, so that refusal comes from the stock limit. Product 6 is sold
  // in sizes and is refused both with a wrong size and with none.
  it.each([
    ["a quantity of 0", { product_id: 7, quantity: 0 }, 422, "validation"],
    ["an unknown product", { product_id: 99999, quantity: 1 }, 404, "product"],
    ["more than the stock", { product_id: 7, quantity: 999 }, 422, "stock"],
    [
      "a size the product is not sold in",
      { product_id: 6, quantity: 1, variation: [{ type: "Huge" }] },
      422,
      "variation",
    ],
    ["a product with sizes without one", { product_id: 6, quantity: 1 }, 422, "variation"],
  ])("refuse an add with %s", async (_name, body, status, code) => {
    const response = await call(alice.token, "POST", "/api/v1/customer/cart/add-item", body);
    expect(response.status).toBe(status);
    expect((await response.json()).errors[0].code).toBe(code);
  });

  it("price a line from the shop's record, not from the request", async () => {
    // The request names a price of 1 next to the size; only the size may count.
    const response = await call(bob.token, "POST", "/api/v1/customer/cart/add-item", {
      product_id: 6,
      quantity: 1,
      variation: [{ type: "Large", price: 1 }],
    });
    const line = (await response.json()).cart.products[0];
    expect(line.variations.type).toBe("Large");
    // The second variation in the product's record is the large one, so its price is the expected
    // one.
    expect(line.price).toBe(line.product.variations[1].price);
  });
});

describe("the coupon end points", () => {
  it("look a code up as one record, and refuse unknown and expired codes", async () => {
    // Looking up a code needs no token.
    const found = await call(null, "GET", "/api/v1/coupon/apply?code=SAVE10");
    expect(await found.json()).toMatchObject({
      code: "SAVE10",
      discount_type: "percent",
      max_discount: 2000,
    });
    const unknown = await call(null, "GET", "/api/v1/coupon/apply?code=NOPE");
    expect([unknown.status, (await unknown.json()).errors[0].code]).toEqual([404, "coupon_not_found"]);
    // This coupon must still be marked active in the seed data: an inactive one would answer 404
    // like an unknown code.
    const expired = await call(null, "GET", "/api/v1/coupon/apply?code=OLD20");
    expect([expired.status, (await expired.json()).errors[0].code]).toEqual([422, "coupon_expired"]);
  });

  it("apply a coupon to the token's cart with the discount the back end works out", async () => {
    // A fresh customer starts with an empty cart, needed for the first refusal, and with her own
    // count of coupon attempts.
    const { token } = addTestCustomer(server.db, "carol@example.com");
    const empty = await call(token, "POST", "/api/v1/customer/cart/apply-coupon", {
      coupon_code: "FLAT1000",
    });
    expect((await empty.json()).errors[0].code).toBe("cart_empty");
    await call(token, "POST", "/api/v1/customer/cart/add-item", { product_id: 7, quantity: 3 });
    const applied = await (
      await call(token, "POST", "/api/v1/customer/cart/apply-coupon", { coupon_code: "FLAT1000" })
    ).json();
    expect(applied).toMatchObject({ success: true, coupon_discount: 1000, discount_type: "amount" });
    // The cart is well below the required 100000. Such a refusal is an ordinary answer with
    // success false, so the test reads the body and its reason code.
    const tooSmall = await (
      await call(token, "POST", "/api/v1/customer/cart/apply-coupon", { coupon_code: "BIGBASKET" })
    ).json();
    expect(tooSmall).toMatchObject({
      success: false,
      reason_code: "min_purchase_not_met",
      min_purchase: 100000,
    });
  });
});

/*
 * Places, cancels and refuses orders through the HTTP routes, and reads or changes products, carts
 * and coupons straight in the server's database. One server serves the whole run, so what a case
 * changes lasts: beforeEach puts one plain product back to known values, and carts belong to
 * customers made on the spot. Where placing itself must refuse, the cart is filled while that is
 * still allowed and the product or cart row is changed afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seedOrders } from "../../src/test/orderTestBackEnd.ts";
import { insertCustomer, issueToken } from "../seed/customers.ts";
import { callForJson, startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

const call = (token: string, method: string, path: string, body?: unknown) =>
  callForJson(server.url, token, method, path, body, "en");

const firstError = (json: Json) => (json.errors as Json[])[0];

/**
 * Numbers the emails, so that customers made in one run do not share an address.
 */
let customers = 0;
function newCustomer(): string {
  const id = insertCustomer(server.db, {
    fName: "Rules",
    email: `rules${++customers}@orders.example`,
    phone: null,
    password: "rules-pass",
  });
  return issueToken(server.db, id);
}

/** A plain product of the given price, stock and maximum, for this test alone. */
let product: number;
// Each case starts from 8 units at 1000 with no maximum, whatever the case before it set; the
// stock counts expected below rest on these numbers.
beforeEach(() => {
  product = (
    server.db.prepare("SELECT id FROM products WHERE has_sizes = 0 ORDER BY id DESC LIMIT 1").get() as {
      id: number;
    }
  ).id;
  setProduct({ price: 1000, total_stock: 8, maximum_order_quantity: null, status: 1, discount: 0 });
});

/**
 * The keys become column names in the SQL text while the values are bound by name, so a key has to
 * be a column of products. Fields left out keep their value.
 */
function setProduct(fields: Json) {
  const columns = Object.keys(fields)
    .map((name) => `${name} = @${name}`)
    .join(", ");
  server.db.prepare(`UPDATE products SET ${columns} WHERE id = @id`).run({ ...fields, id: product });
}

const stock = () =>
  (server.db.prepare("SELECT total_stock FROM products WHERE id = ?").get(product) as { total_stock: number })
    .total_stock;

/**
 * The en-CA locale writes year-month-day, and the day is Baghdad's: at 22:00 UTC it is already
 * tomorrow there.
 */
const today = () => new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Baghdad" }).format(new Date());

/** A customer whose cart holds `quantity` of the product; answers the token and cart id. */
async function cartOf(quantity: number, productId = product): Promise<{ token: string; cartId: number }> {
  const token = newCustomer();
  const added = await call(token, "POST", "/api/v1/customer/cart/add-item", {
    product_id: productId,
    quantity,
  });
  expect(added.status).toBe(201);
  return { token, cartId: (added.json.cart as Json).id as number };
}

const place = (token: string, cartId: number) =>
  call(token, "POST", "/api/v1/customer/order/place", {
    cart_id: cartId,
    order_type: "self_pickup",
    branch_id: 1,
    delivery_date: today(),
    payment_method: "cash_on_delivery",
  });

describe("placing takes stock", () => {
  it("places one order of twenty for the last eight units, and the stock ends at 0", async () => {
    // Each of the twenty carts can hold all 8 units, because filling a cart takes nothing off the
    // stock; only placing does.
    const carts = await Promise.all(Array.from({ length: 20 }, () => cartOf(8)));
    const answers = await Promise.all(carts.map(({ token, cartId }) => place(token, cartId)));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    const refusals = answers.filter((answer) => answer.status !== 200);
    // The set folds the nineteen refusals into one "403,insufficient_stock", so a single different
    // status or code makes the sets differ.
    expect(new Set(refusals.map((answer) => [answer.status, firstError(answer.json).code].join()))).toEqual(
      new Set(["403,insufficient_stock"]),
    );
    // The app shows its own stock text for a message that says "out of stock".
    expect(firstError(refusals[0].json).message).toContain("out of stock");
    expect(stock()).toBe(0);
  });

  it("gives the stock back when the order is canceled", async () => {
    const first = await cartOf(5);
    const placed = await place(first.token, first.cartId);
    expect([placed.status, stock()]).toEqual([200, 3]);
    const canceled = await call(first.token, "POST", "/api/v1/customer/order/cancel", {
      order_id: String(placed.json.order_id),
    });
    expect([canceled.status, stock()]).toEqual([200, 8]);
    // A second cancel gives nothing back twice.
    await call(first.token, "POST", "/api/v1/customer/order/cancel", {
      order_id: String(placed.json.order_id),
    });
    // releaseOrder deletes the order's order_stock_taken rows once they are added back, so a
    // repeated release has nothing to add; counting the 5 units twice would give 13.
    expect(stock()).toBe(8);
  });

  it("gives back nothing for an order that took no stock", async () => {
    const token = newCustomer();
    const [pending] = await seedOrders(server.url, token);
    // Sums over all products, as the case does not know which ones the seeded order holds.
    // releaseOrder touches only products noted in order_stock_taken.
    const allStock = () => server.db.prepare("SELECT SUM(total_stock) AS n FROM products").get();
    const before = allStock();
    expect(
      (await call(token, "POST", "/api/v1/customer/order/cancel", { order_id: String(pending) })).status,
    ).toBe(200);
    expect(allStock()).toEqual(before);
  });
});

describe("placing refuses", () => {
  // Six units stay within the stock of 8, so each change alone decides: 6 is over the maximum of
  // 5, and 6 x 100 = 600 misses the minimum order value.
  it.each([
    ["a product taken off sale", { status: 0 }, 403, "product_unavailable", "no longer available"],
    ["more than the product's maximum", { maximum_order_quantity: 5 }, 403, "maximum_order_quantity", "most"],
    ["items below the minimum order", { price: 100 }, 403, "minimum_order_value", "minimum order amount"],
  ])("%s", async (_name, change, status, code, words) => {
    const { token, cartId } = await cartOf(6);
    setProduct(change);
    const refused = await place(token, cartId);
    expect([refused.status, firstError(refused.json).code]).toEqual([status, code]);
    expect(firstError(refused.json).message).toContain(words);
    expect(stock()).toBe(8);
  });

  it("a size the product no longer sells", async () => {
    const sized = (
      server.db.prepare("SELECT id FROM products WHERE has_sizes = 1 AND total_stock > 5 LIMIT 1").get() as {
        id: number;
      }
    ).id;
    const token = newCustomer();
    const added = await call(token, "POST", "/api/v1/customer/cart/add-item", {
      product_id: sized,
      quantity: 5,
      variation: [{ type: "Large" }],
    });
    // The cart line keeps its size, while a product without sizes is sold only with an empty
    // variation type, so forSale turns the line down.
    server.db.prepare("UPDATE products SET has_sizes = 0, price = 2000 WHERE id = ?").run(sized);
    const refused = await place(token, (added.json.cart as Json).id as number);
    expect([refused.status, firstError(refused.json).code]).toEqual([403, "product_unavailable"]);
    // Put back, or beforeEach, which picks the highest id without sizes, could choose this product
    // in later cases.
    server.db.prepare("UPDATE products SET has_sizes = 1 WHERE id = ?").run(sized);
  });

  it("a cart quantity over the product's maximum, at update as at add", async () => {
    setProduct({ maximum_order_quantity: 5, total_stock: 50 });
    const { token, cartId } = await cartOf(5);
    const updated = await call(token, "PUT", `/api/v1/customer/cart/${cartId}/update`, {
      products: [{ product_id: product, quantity: 30 }],
    });
    expect([updated.status, firstError(updated.json).code]).toEqual([422, "maximum_order_quantity"]);
    // One unit is under the maximum by itself; it is refused because the cart already holds 5, and
    // 5 + 1 = 6.
    const added = await call(token, "POST", "/api/v1/customer/cart/add-item", {
      product_id: product,
      quantity: 1,
    });
    expect(added.status).toBe(422);
  });
});

describe("coupon use limits", () => {
  const apply = (token: string, code: string) =>
    call(token, "POST", "/api/v1/customer/cart/apply-coupon", { coupon_code: code });

  it("serve a customer once, counted when the order is placed and given back by a cancel", async () => {
    // With the usual 8 units the first order would leave 2, and the second placing could be
    // refused for stock instead of the coupon.
    setProduct({ total_stock: 100 });
    const { token, cartId } = await cartOf(6);
    expect((await apply(token, "SAVE10")).json.success).toBe(true);
    const first = await place(token, cartId);
    expect(first.status).toBe(200);

    await call(token, "POST", "/api/v1/customer/cart/add-item", { product_id: product, quantity: 6 });
    expect((await apply(token, "SAVE10")).json).toMatchObject({
      success: false,
      reason_code: "coupon_already_used",
      message: "You have already used this coupon on a previous order.",
    });
    // A coupon kept on the cart from before the first order is refused at placing too.
    server.db.prepare("UPDATE carts SET coupon_code = 'SAVE10' WHERE id = ?").run(cartId);
    const again = await place(token, cartId);
    expect([again.status, firstError(again.json).code]).toEqual([403, "coupon_already_used"]);

    // The cancel deletes the first order's row in coupon_uses, so the use no longer counts and the
    // cart just refused can be placed.
    await call(token, "POST", "/api/v1/customer/order/cancel", { order_id: String(first.json.order_id) });
    expect((await place(token, cartId)).status).toBe(200);
  });

  it("stop at the coupon's total", async () => {
    setProduct({ total_stock: 100 });
    server.db.prepare("UPDATE coupon_limits SET total = 1 WHERE code = 'BIGBASKET'").run();
    server.db.prepare("UPDATE coupons SET min_purchase = 0 WHERE code = 'BIGBASKET'").run();
    const first = await cartOf(6);
    await apply(first.token, "BIGBASKET");
    expect((await place(first.token, first.cartId)).status).toBe(200);
    // A new customer has no use of their own, so only the total can refuse: 1 use recorded, 1
    // allowed.
    const second = await cartOf(6);
    expect((await apply(second.token, "BIGBASKET")).json).toMatchObject({
      reason_code: "coupon_limit_reached",
    });
  });
});

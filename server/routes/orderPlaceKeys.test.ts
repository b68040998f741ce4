/*
 * Starts one test server and drives its order routes over HTTP to check that a place key yields at
 * most one order. The server and its database are shared by the cases, so each signs up its own
 * customer with a one-item cart and looks only at that customer's orders. The same key goes into
 * the place body and later into the lookup's query.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerCustomer } from "../../src/test/orderTestBackEnd.ts";
import { minimumOrderValue } from "../seed/config.ts";
import { callForJson, startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

const call = (token: string, method: string, path: string, body?: unknown) =>
  callForJson(server.url, token, method, path, body);

async function customerWithCart(): Promise<{ token: string; cartId: number }> {
  const { token } = await registerCustomer(server.url, "Keyed");
  // One unit must be enough to place: no sizes means no variation to send, the price alone reaches
  // the minimum order value, and stock above 20 outlasts the orders placed here.
  const plain = server.db
    .prepare(
      "SELECT id FROM products WHERE has_sizes = 0 AND maximum_order_quantity IS NULL AND total_stock > 20 AND price >= ? ORDER BY id LIMIT 1",
    )
    .get(minimumOrderValue) as { id: number };
  const added = await call(token, "POST", "/api/v1/customer/cart/add-item", {
    product_id: plain.id,
    quantity: 1,
  });
  return { token, cartId: (added.json.cart as Json).id as number };
}

const today = () => new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Baghdad" }).format(new Date());
/**
 * Left out, the key is undefined, which placeKeyOf reads as no key, not as an invalid one.
 */
const pickup = (cartId: number, key?: string) => ({
  cart_id: cartId,
  order_type: "self_pickup",
  branch_id: 1,
  time_slot_id: 2,
  delivery_date: today(),
  payment_method: "cash_on_delivery",
  idempotency_key: key,
});
const ordersOf = (token: string) => call(token, "GET", "/api/v1/customer/order/list");

describe("placing with a key", () => {
  it("answers a repeated key with the order it placed, and finds that order by the key", async () => {
    const { token, cartId } = await customerWithCart();
    const key = "k-0123456789abcdef";
    const first = await call(token, "POST", "/api/v1/customer/order/place", pickup(cartId, key));
    expect(first.status).toBe(200);
    // The cart is empty now; the same key still answers the same order.
    const again = await call(token, "POST", "/api/v1/customer/order/place", pickup(cartId, key));
    expect(again.status).toBe(200);
    expect([again.json.order_id, again.json.order_amount]).toEqual([
      first.json.order_id,
      first.json.order_amount,
    ]);
    // Equal ids alone would not rule out a second order, so the customer's orders are counted too.
    expect(((await ordersOf(token)).json as unknown as Json[]).length).toBe(1);

    const found = await call(token, "GET", `/api/v1/customer/order/placed?key=${key}`);
    expect(found.json).toEqual({ order_id: first.json.order_id, order_amount: first.json.order_amount });
    // Another customer's key finds nothing.
    const other = await registerCustomer(server.url, "Other");
    // Keys are stored per customer, so the same text under another token is a 404.
    expect((await call(other.token, "GET", `/api/v1/customer/order/placed?key=${key}`)).status).toBe(404);
  });

  // A key is 16 to 64 letters, digits, _ or -. The first has 5 characters; the second has 21, a
  // fitting length, so only its quote fails it.
  it.each([
    ["a key too short", "short"],
    ["a key with other characters", "k-0123456789abcdef'--"],
  ])("refuses %s", async (_case, key) => {
    const { token, cartId } = await customerWithCart();
    expect((await call(token, "POST", "/api/v1/customer/order/place", pickup(cartId, key))).status).toBe(422);
    expect(
      (await call(token, "GET", `/api/v1/customer/order/placed?key=${encodeURIComponent(key)}`)).status,
    ).toBe(422);
  });

  it("places as before without a key", async () => {
    const { token, cartId } = await customerWithCart();
    expect((await call(token, "POST", "/api/v1/customer/order/place", pickup(cartId))).status).toBe(200);
  });
});

/*
 * Drives the order-placing endpoint over HTTP against one server shared by the whole suite, then
 * checks the result through the customer's own order routes, the stored files' address or a direct
 * database query. Each test registers its own customer and fills a cart first, because a placed
 * order empties that cart. Request bodies come from one builder with working defaults, and a test
 * overrides just the fields it is about. Prices and delivery rules come from the server's own
 * data, so amounts are compared with values read back instead of being written out here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerCustomer } from "../../src/test/orderTestBackEnd.ts";
import { startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

/**
 * Leaves the body out entirely when it is undefined, as GET requests need. The answer is always
 * parsed as JSON, so a route that replies with something else makes the call throw; list answers
 * have to be cast again by the caller.
 */
async function call(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: Json }> {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json", "x-localization": "en" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

/** A customer whose cart holds two units of a plain product and one large of a sized one. */
async function customerWithCart(): Promise<{ token: string; cartId: number }> {
  const { token } = await registerCustomer(server.url, "Placer");
  const sized = server.db
    .prepare("SELECT id FROM products WHERE has_sizes = 1 ORDER BY id LIMIT 1")
    .get() as { id: number };
  const plain = server.db
    .prepare("SELECT id FROM products WHERE has_sizes = 0 ORDER BY id LIMIT 1")
    .get() as { id: number };
  // The plain product goes in first because order lines follow the time of adding, and the first
  // test expects the unsized line before the "Large" one.
  await call(token, "POST", "/api/v1/customer/cart/add-item", { product_id: plain.id, quantity: 2 });
  const added = await call(token, "POST", "/api/v1/customer/cart/add-item", {
    product_id: sized.id,
    quantity: 1,
    variation: [{ type: "Large" }],
  });
  return { token, cartId: (added.json.cart as Json).id as number };
}

/**
 * The en-CA format gives "yyyy-MM-dd", the shape the route requires. The zone must match the
 * route's: at 22:00 UTC it is already 01:00 the next day in Baghdad, so a UTC date would be a day
 * behind and be refused.
 */
const today = () => new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Baghdad" }).format(new Date());

/**
 * The user_id and the amounts here do not fit the cart, so a route that used them would fail the
 * amount checks. The extra fields are spread last and therefore replace the defaults.
 */
const request = (cartId: number, extra: Json = {}) => ({
  user_id: 999,
  cart_id: cartId,
  order_amount: 1,
  coupon_discount_amount: 99999,
  order_type: "self_pickup",
  branch_id: 1,
  delivery_address_id: 0,
  time_slot_id: 2,
  delivery_date: today(),
  payment_method: "cash_on_delivery",
  distance: 0,
  delivery_charge: 0,
  is_partial: 0,
  ...extra,
});

describe("placing an order", () => {
  it("computes every amount itself, places once and empties the cart", async () => {
    const { token, cartId } = await customerWithCart();
    const cart = (await call(token, "GET", "/api/v1/customer/cart/view")).json.cart as { products: Json[] };
    // A pickup without a coupon costs the discounted unit price plus tax, times quantity: 4500 and
    // 100 for two units make 9200. The route sums prices, discounts and taxes separately, so the
    // comparison allows for floating-point differences.
    const expected = cart.products.reduce(
      (sum, line) => sum + (Number(line.discounted_price) + Number(line.tax)) * Number(line.quantity),
      0,
    );
    const placed = await call(token, "POST", "/api/v1/customer/order/place", request(cartId));
    expect(placed.status).toBe(200);
    expect(placed.json.order_amount).toBeCloseTo(expected, 6);
    // The cart row survives the first order and only its contents are gone, which is why the
    // repeat gets 403 "cart_empty" and not 404.
    const again = await call(token, "POST", "/api/v1/customer/order/place", request(cartId));
    expect([again.status, (again.json.errors as Json[])[0].code]).toEqual([403, "cart_empty"]);

    const lines = await call(token, "POST", "/api/v1/customer/order/details", {
      order_id: String(placed.json.order_id),
    });
    // A line without a size has no value in formatted_variation, so it is read as an empty string.
    expect(
      (lines.json as unknown as Json[]).map(
        (line) => Object.values(line.formatted_variation as Json)[0] ?? "",
      ),
    ).toEqual(["", "Large"]);
    const list = (await call(token, "GET", "/api/v1/customer/order/list")).json as unknown as Json[];
    expect(list.map((order) => [order.id, order.order_status])).toEqual([[placed.json.order_id, "pending"]]);
  });

  it("lets a guest find the order by its phone in any form", async () => {
    const { token, cartId } = await customerWithCart();
    const placed = await call(token, "POST", "/api/v1/customer/order/place", request(cartId));
    const { phone } = (await call(token, "GET", "/api/v1/customer/info")).json as { phone: string };
    // Swaps the first four characters for a 0. With the spaced variant in the loop, the same
    // number is sent in three spellings.
    const local = `0${phone.slice(4)}`;
    for (const form of [phone, local, `${local.slice(0, 4)} ${local.slice(4)}`]) {
      const found = await call("null", "POST", "/api/v1/customer/order/track", {
        order_id: String(placed.json.order_id),
        phone: form,
      });
      // The spelling is part of the compared value so that a failure shows which one was not
      // found.
      expect([form, found.status]).toEqual([form, 200]);
    }
  });

  it("refuses another customer's cart and an address that is not the customer's", async () => {
    const { cartId } = await customerWithCart();
    const stranger = await registerCustomer(server.url, "Stranger");
    expect((await call(stranger.token, "POST", "/api/v1/customer/order/place", request(cartId))).status).toBe(
      404,
    );
    // The reverse case: the cart belongs to the caller, and the address id exists but was saved by
    // the stranger.
    const owner = await customerWithCart();
    const address = await call(stranger.token, "POST", "/api/v1/customer/address/add", {
      address_type: "home",
      address: "Karrada, 62nd Street",
      latitude: "33.3101",
      longitude: "44.4301",
    });
    const refused = await call(
      owner.token,
      "POST",
      "/api/v1/customer/order/place",
      request(owner.cartId, { order_type: "delivery", delivery_address_id: address.json.id }),
    );
    expect([refused.status, (refused.json.errors as Json[])[0].code]).toEqual([422, "address"]);
  });

  it("charges the branch's delivery rule for the customer's own address", async () => {
    const { token, cartId } = await customerWithCart();
    const address = await call(token, "POST", "/api/v1/customer/address/add", {
      address_type: "home",
      address: "Karrada, 62nd Street",
      latitude: "33.3101",
      longitude: "44.4301",
    });
    const placed = await call(
      token,
      "POST",
      "/api/v1/customer/order/place",
      request(cartId, { order_type: "delivery", delivery_address_id: address.json.id, delivery_charge: 0 }),
    );
    expect(placed.status).toBe(200);
    const order = (
      await call(token, "POST", "/api/v1/customer/order/track", { order_id: String(placed.json.order_id) })
    ).json;
    // The request said 0, so a positive charge can only have been worked out by the server.
    expect(Number(order.delivery_charge)).toBeGreaterThan(0);
    expect(order.order_amount).toBe(placed.json.order_amount);
  });

  it("pays from the wallet, in part when asked, and keeps note pictures", async () => {
    const { token, cartId } = await customerWithCart();
    // The balance has to be above zero and below the order's total: then full wallet payment is
    // refused, while a partial payment uses up all 1000.
    server.db
      .prepare(
        "UPDATE customers SET wallet_balance = 1000 WHERE id = (SELECT customer_id FROM carts WHERE id = ?)",
      )
      .run(cartId);
    const refused = await call(
      token,
      "POST",
      "/api/v1/customer/order/place",
      request(cartId, { payment_method: "wallet_payment" }),
    );
    expect(refused.status).toBe(403);
    // The refused attempt left the cart as it was, so the same cart id is used again. A form turns
    // every value into a string, which also exercises the route's reading of "1" and digit
    // strings.
    const form = new FormData();
    for (const [key, value] of Object.entries(request(cartId, { is_partial: 1 })))
      form.append(key, String(value));
    // These four bytes are the JPEG start marker, the beginning of another marker and the end
    // marker, so the content itself reads as a JPEG.
    form.append(
      "order_images[]",
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" }),
      "note.jpg",
    );
    // Uses fetch directly because the helper would set a JSON content type; here fetch must write
    // the multipart header with its boundary.
    const placed = await fetch(`${server.url}/api/v1/customer/order/place`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(placed.status).toBe(200);
    const { order_id: orderId } = (await placed.json()) as Json;
    const order = (await call(token, "POST", "/api/v1/customer/order/track", { order_id: String(orderId) }))
      .json;
    expect(order.payment_status).toBe("partially_paid");
    expect((order.partial_payment as Json[])[0].paid_amount).toBe("1000");
    expect(order.order_image as Json[]).toHaveLength(1);
  });

  it("keeps only pictures, of the type their content shows, and serves each kept type", async () => {
    // Takes a new customer with a full cart on each use, since an accepted order leaves nothing to
    // place a second one from.
    const placeWith = async (picture: Blob, name: string) => {
      const { token, cartId } = await customerWithCart();
      const form = new FormData();
      for (const [key, value] of Object.entries(request(cartId))) form.append(key, String(value));
      form.append("order_images[]", picture, name);
      const placed = await fetch(`${server.url}/api/v1/customer/order/place`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      return { token, status: placed.status, json: (await placed.json()) as Json };
    };
    // A minimal WebP header. The size field holds 16, which is what follows it: 4 bytes of "WEBP",
    // 4 of "VP8 " and 8 zero bytes. The latin1 encoding keeps each escaped character as one byte.
    const webp = Buffer.concat([Buffer.from("RIFF\x10\x00\x00\x00WEBPVP8 ", "latin1"), Buffer.alloc(8)]);
    // Declared as a JPEG, stored and served as what it is.
    const placed = await placeWith(new Blob([webp], { type: "image/jpeg" }), "note.jpg");
    expect(placed.status).toBe(200);
    const order = (
      await call(placed.token, "POST", "/api/v1/customer/order/track", {
        order_id: String(placed.json.order_id),
      })
    ).json;
    const [{ image }] = order.order_image as Array<{ image: string }>;
    expect(image).toMatch(/\.webp$/);
    const served = await fetch(`${server.url}/storage/order/${image}`);
    expect([served.status, served.headers.get("content-type")]).toEqual([200, "image/webp"]);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(webp);

    const pictures = () =>
      (server.db.prepare("SELECT COUNT(*) AS n FROM order_images").get() as { n: number }).n;
    // Counted after the accepted picture and right before the bad upload, so any difference could
    // only come from that upload.
    const before = pictures();
    const html = await placeWith(
      new Blob(["<html><script>alert(1)</script></html>"], { type: "image/png" }),
      "x.png",
    );
    expect([html.status, (html.json.errors as Json[])[0].code]).toEqual([422, "invalid_order"]);
    expect(pictures()).toBe(before);
  });
});

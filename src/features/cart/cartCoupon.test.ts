/*
 * Runs the coupon functions of the cart against a real test server and its database, with the cart
 * and coupon holders wired as on a signed-in device. Each test builds its own customer and cart,
 * then compares what the holders say with the coupon code stored in the `carts` row. The two sides
 * have to agree after a coupon is applied, dropped or only staged.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testServer.ts";
import { Product } from "../../common/models/Product.ts";
import { CartProvider } from "../../common/providers/CartProvider.ts";
import { CartRepo } from "../../common/repositories/CartRepo.ts";
import { CartHelper } from "../../common/utils/CartHelper.ts";
import { overridePlatform } from "../../platform/platform.ts";
import { catalogTestClient } from "../../test/catalogTestClient.ts";
import { couponHolderOver } from "../../test/featureWiring.ts";
import { signedInDevice } from "../../test/signedInDevice.ts";
import { silentAudio } from "../../test/silentDevice.ts";
import { mountTestApp } from "../../test/testApp.ts";
import { CouponProvider } from "../coupon/providers/CouponProvider.ts";
import { applyPendingBannerCoupon, dropCartCoupon } from "./cartCoupon.ts";

let server: TestServer;
// One server and database serve the whole file, so rows written by one test are still there in the
// next.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() =>
  overridePlatform({
    audio: silentAudio,
  }),
);

/** A signed-in customer whose cart holds 4 × the product 2. */
async function customerWithCart() {
  const { customerId, preferences } = await signedInDevice(server.db, "Coupon");
  await preferences.setString("language_code", "en");
  const client = await catalogTestClient(server.url, preferences);
  const repo = new CartRepo(client.dioClient.dio, 1000);
  // `coupon` is declared on the next line; this works because the arrow reads it only when the
  // cart asks for the discount, which must not happen before that line has run.
  const cart = new CartProvider(repo, client.preferences, () => coupon.couponDiscount);
  const coupon = couponHolderOver(client.dioClient, repo);
  mountTestApp({
    holders: [
      [CartProvider, () => cart],
      [CouponProvider, () => coupon],
    ],
    navigator: null,
  });
  // The product comes from the server's own endpoint, so the cart line is built from the same data
  // the server holds.
  const response = await fetch(`${server.url}/api/v1/products/details/2`, {
    headers: { "X-localization": "en" },
  });
  const product = Product.fromJson(await response.json());
  await cart.addToCart(CartHelper.getCartModel(product, { quantity: 4 }));
  // Queries the row afresh on each call, past both holders, which lets `expect.poll` wait for a
  // change.
  const serverCoupon = () =>
    (
      server.db.prepare("SELECT coupon_code FROM carts WHERE customer_id = ?").get(customerId) as {
        coupon_code: string | null;
      }
    ).coupon_code;
  return { cart, coupon, serverCoupon };
}

describe("the coupon on the device and on the server cart", () => {
  it("is dropped from both together, also when only the server cart still holds it", async () => {
    const { cart, coupon, serverCoupon } = await customerWithCart();
    await coupon.applyCoupon("FLAT1000", cart.userId, 8000);
    expect([coupon.couponDiscount, serverCoupon()]).toEqual([1000, "FLAT1000"]);

    dropCartCoupon(cart, coupon, false);
    // `dropCartCoupon` returns nothing to await, so the server side is polled until its request
    // has gone through.
    await expect.poll(serverCoupon).toBeNull();
    expect(coupon.coupon).toBeNull();

    // A coupon left on the server cart from an earlier visit: the device holds none, the cart view names it.
    server.db.prepare("UPDATE carts SET coupon_code = 'SAVE10'").run();
    // The reload brings the code into `cart.couponCode`. That field, not the coupon holder, is
    // what makes the next drop reach the server.
    await cart.getCartData({ isUpdate: true });
    expect(cart.couponCode).toBe("SAVE10");
    dropCartCoupon(cart, coupon, false);
    await expect.poll(serverCoupon).toBeNull();
  });

  it("applies a banner's pending code for the cart's amount, or only stages it for an empty cart", async () => {
    const { cart, coupon, serverCoupon } = await customerWithCart();
    // The spaces around the code are deliberate: the staged code and the one on the server are
    // expected without them.
    coupon.setPendingBannerCoupon(" FLAT1000 ");
    await applyPendingBannerCoupon(cart, coupon, null);
    // The pending code is consumed, so a second caller finds nothing to apply, while the staged
    // one stays for the field.
    expect([coupon.pendingBannerCoupon, coupon.stagedBannerCouponCode]).toEqual([null, "FLAT1000"]);
    expect([coupon.couponDiscount, serverCoupon()]).toEqual([1000, "FLAT1000"]);

    dropCartCoupon(cart, coupon, false);
    // The lines go from the server as well as the device, so the list is empty even if the
    // function loads the cart again.
    server.db.prepare("DELETE FROM cart_items WHERE cart_id = ?").run(cart.cartId);
    cart.clearCartList();
    coupon.setPendingBannerCoupon("SAVE10");
    await applyPendingBannerCoupon(cart, coupon, null);
    // With no lines the function returns after staging and before `applyCoupon`, hence the code
    // without a discount.
    expect(coupon.stagedBannerCouponCode).toBe("SAVE10");
    expect(coupon.couponDiscount).toBe(0);
  });
});

/*
 * Runs the cart and coupon holders against a local test server and injects faults on single paths
 * to play dropped, slow, refused or empty answers. The server and the products are set up once,
 * while the texts, the overlay host and the platform fakes are set before each test.
 * `signedInCart` gives a test its own customer, two holders over one repository and the list of
 * requests sent, so a test can check the traffic as well as the state. The amount tests build a
 * holder by hand and fill its lines directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { injectFault, startTestServer, type TestServer } from "../../../server/testServer.ts";
import { HttpClient } from "../../data/datasource/remote/HttpClient.ts";
import { CouponProvider } from "../../features/coupon/providers/CouponProvider.ts";
import { overlayStore } from "../../helper/overlays/overlayStore.ts";
import { AppLocalization } from "../../localization/AppLocalization.ts";
import { Locale } from "../../localization/Locale.ts";
import { overridePlatform } from "../../platform/platform.ts";
import { MemoryPreferenceBackend } from "../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { catalogTestClient } from "../../test/catalogTestClient.ts";
import { couponHolderOver } from "../../test/featureWiring.ts";
import { serveTestTables } from "../../test/serveTestTables.ts";
import { signedInDevice } from "../../test/signedInDevice.ts";
import { silentAudio } from "../../test/silentDevice.ts";
import { mountTestApp } from "../../test/testApp.ts";
import { CartModel } from "../models/CartModel.ts";
import { Product } from "../models/Product.ts";
import { CartNetworkIssue } from "../repositories/CartNetworkHelper.ts";
import { CartRepo } from "../repositories/CartRepo.ts";
import { CartHelper } from "../utils/CartHelper.ts";
import { CartProvider } from "./CartProvider.ts";
import { ShopConfigHolder } from "./ShopConfigHolder.ts";

const texts = {
  please_login_first: "Please log in first",
  login: "Log in",
  no_internet: "No internet connection",
  slow_internet: "The internet is slow",
  please_try_again: "Please try again",
  remove_from_cart: "Removed from the cart",
  quantity_increase_from_cart: "Quantity increased",
  quantity_decreased_from_cart: "Quantity decreased",
};

/**
 * One server serves the whole run, so tests stay apart only because each signs in a customer of
 * its own.
 */
let server: TestServer;
let detachHost: () => void;
let restorePlatform: () => void;
const products = new Map<number, Product>();

beforeAll(async () => {
  server = await startTestServer();
  // `line` looks its products up among these ids, so a test that needs another product must have
  // it fetched here first.
  for (const id of [2, 6, 7]) {
    const response = await fetch(`${server.url}/api/v1/products/details/${id}`, {
      headers: { "X-localization": "en" },
    });
    products.set(id, Product.fromJson(await response.json()));
  }
});
afterAll(() => server.close());

beforeEach(async () => {
  serveTestTables({ en: texts });
  AppLocalization.current = await AppLocalization.forLocale(new Locale("en", "US"));
  detachHost = overlayStore.attachHost();
  // The device reports wifi throughout, so the "no internet" case below has to come from the
  // failed request itself.
  restorePlatform = overridePlatform({
    connectivity: { check: async () => ["wifi"], onChange: () => () => {} },
    audio: silentAudio,
  });
});
afterEach(() => {
  detachHost();
  restorePlatform();
});

/** A fresh customer with a cart holder of their own, signed in on a fresh device. */
async function signedInCart() {
  const { preferences } = await signedInDevice(server.db, "Cart");
  await preferences.setString("language_code", "en");
  const client = await catalogTestClient(server.url, preferences);
  const repo = new CartRepo(client.dioClient.dio, 300);
  const cart = new CartProvider(repo, client.preferences);
  // Both holders use the same repository, so a coupon is applied to the very cart the test has
  // filled.
  const coupon = couponHolderOver(client.dioClient, repo);
  mountTestApp({
    holders: [
      [CartProvider, () => cart],
      [CouponProvider, () => coupon],
    ],
    navigator: null,
  });
  return { cart, coupon, preferences, requests: client.requests };
}

/**
 * For product 6 the list `[0]` picks the "Small" variation and `[1]` picks "Large".
 */
const line = (id: number, variationIndexList?: number[]) =>
  CartHelper.getCartModel(products.get(id)!, { variationIndexList });
const toast = () => overlayStore.toast?.message ?? null;

describe("CartProvider changes", () => {
  it("adds, steps up and down and removes, keeping the total of the server's lines", async () => {
    const { cart, requests } = await signedInCart();
    // This load is the one `/cart/view` request that the count after the add allows.
    await cart.getCartData();
    expect(cart.cartList).toEqual([]);

    expect(await cart.addToCart(line(2))).toBe(true);
    // The add's answer carries the cart: no second request reloads it.
    expect(requests.filter((r) => r.includes("/cart/view"))).toHaveLength(1);
    expect(cart.cartList.map((l) => [l.productId, l.quantity])).toEqual([[2, 1]]);
    // No `ShopConfigHolder` is mounted here, so the tax counts as not included and one unit costs
    // price plus tax minus discount.
    const unit =
      (cart.cartList[0].price ?? 0) + (cart.cartList[0].tax ?? 0) - (cart.cartList[0].discount ?? 0);

    await cart.setCartQuantity(true, 0);
    expect(cart.cartList[0].quantity).toBe(2);
    // Compared with a tolerance because the holder sums prices, taxes and discounts separately,
    // which can round differently from `unit * 2`.
    expect(cart.amount).toBeCloseTo(unit * 2);
    expect(toast()).toBe("Quantity increased");

    await cart.setCartQuantity(false, 0);
    expect(cart.cartList[0].quantity).toBe(1);

    // A step down from 1 removes the line.
    await cart.setCartQuantity(false, 0);
    expect(cart.cartList).toEqual([]);
    expect(cart.amount).toBe(0);
    expect(toast()).toBe("Removed from the cart");
    expect(cart.isCartMutating).toBe(false);
  });

  it("removes one variation's line and keeps the product's other line", async () => {
    const { cart } = await signedInCart();
    await cart.getCartData();
    await cart.addToCart(line(6, [0]));
    await cart.addToCart(line(6, [1]));
    expect(cart.cartList.map((l) => l.variation?.type)).toEqual(["Small", "Large"]);

    // Both lines have the same product id, so only the variation type sent with the removal tells
    // "Small" at index 0 from "Large".
    expect(await cart.removeItemFromCart(0)).toBe(true);
    expect(cart.cartList.map((l) => l.variation?.type)).toEqual(["Large"]);
  });

  it("sends one change for two quick taps on the same line, and runs another line's change after it", async () => {
    const { cart, requests } = await signedInCart();
    await cart.getCartData();
    // The three adds are started without awaiting, so they are all pending together when the busy
    // checks run.
    const first = cart.addToCart(line(2));
    const again = cart.addToCart(line(2));
    const other = cart.addToCart(line(7));
    expect(cart.isCartLineBusy(null, 2)).toBe(true);
    // Product 7 is only waiting behind product 2 at this point, and a waiting change already
    // counts as busy.
    expect(cart.isCartLineBusy(null, 7)).toBe(true);
    // The repeated tap answers `false` at once because its line key is already pending; product 7
    // has another key and takes its turn.
    expect(await Promise.all([first, again, other])).toEqual([true, false, true]);
    expect(requests.filter((r) => r.includes("add-item"))).toHaveLength(2);

    const upOnce = cart.setCartQuantity(true, 0);
    const upTwice = cart.setCartQuantity(true, 0);
    await Promise.all([upOnce, upTwice]);
    // Two quick steps from 1 end at 2 and not 3, because the second is ignored while the first is
    // pending.
    expect(cart.cartList.find((l) => l.productId === 2)?.quantity).toBe(2);
    expect(cart.isCartLineBusy(0, 2)).toBe(false);
  });

  it.each([
    ["a dropped connection", { drop: true }, CartNetworkIssue.noInternet, "No internet connection"],
    [
      "an answer slower than the time-out",
      { delayMs: 1500 },
      CartNetworkIssue.slowInternet,
      "The internet is slow",
    ],
    ["a server error", { status: 503 }, null, "Please try again"],
  ])("tells of %s on the line that failed and sends nothing twice", async (_name, fault, issue, message) => {
    const { cart, requests } = await signedInCart();
    await cart.getCartData();
    // With `times: 1` the fault is used up by the first add, so the second add at the end of the
    // test reaches the normal server.
    await injectFault(server.url, { path: "/api/v1/customer/cart/add-item", times: 1, ...fault });
    expect(await cart.addToCart(line(7))).toBe(false);
    expect(cart.networkIssue).toBe(issue);
    expect(toast()).toBe(message);
    // A server error is no network issue: it shows a toast but leaves no notice on the line, so
    // null is expected.
    expect(cart.networkIssueMessage(null, 7)).toBe(issue ? message : null);
    expect(cart.networkIssueMessage(null, 2)).toBeNull();
    expect(cart.isCartLineBusy(null, 7)).toBe(false);
    // Exactly one request shows that the failed add was not repeated behind the customer's back.
    expect(requests.filter((r) => r.includes("add-item"))).toHaveLength(1);
    // The next change clears the notice.
    expect(await cart.addToCart(line(7))).toBe(true);
    expect(cart.networkIssue).toBeNull();
  });

  it("counts an add answered without lines as a failure, even when the reloaded cart has some", async () => {
    const { cart } = await signedInCart();
    await cart.addToCart(line(2));
    await injectFault(server.url, {
      path: "/api/v1/customer/cart/add-item",
      times: 1,
      status: 200,
      body: { cart: { products: [] } },
    });
    // The injected answer has no lines, so the holder loads the cart again and finds product 2,
    // yet the add still counts as failed.
    expect(await cart.addToCart(line(7))).toBe(false);
    expect(cart.cartList.map((l) => l.productId)).toEqual([2]);
  });

  it("reports the products it could not remove", async () => {
    const { cart } = await signedInCart();
    await cart.addToCart(line(2));
    await cart.addToCart(line(7));
    // The id that fails stands in the middle on purpose of the check: product 7 after it must
    // still be removed.
    expect(await cart.removeItemsByProductIds([2, 9999, 7])).toEqual([9999]);
    expect(cart.cartList).toEqual([]);
  });
});

describe("CartProvider.calculateAmount", () => {
  // The items come to 100 × 2 + 50 × 1 = 250, the tax to 5 × 2 = 10, the discount to 10 and the
  // coupon to 20. That gives 250 + 10 - 10 - 20 = 230, or 220 when the tax is already in the
  // prices.
  it.each([
    [false, 230],
    [true, 220],
  ])(
    "adds the tax unless the shop's prices include it (included: %s), then takes the discounts off",
    async (included, amount) => {
      const preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
      const cart = new CartProvider(new CartRepo(new HttpClient()), preferences, () => 20);
      mountTestApp({
        holders: [
          [
            ShopConfigHolder,
            () => ({ configModel: { productVatTaxStatus: included } }) as unknown as ShopConfigHolder,
          ],
        ],
        navigator: null,
      });
      cart.cartList = [
        new CartModel({ price: 100, quantity: 2, tax: 5 }),
        new CartModel({ price: 50, quantity: 1, discount: 10 }),
      ];
      // Assigning `cartList` directly does not update the total, so it has to be calculated by
      // hand.
      cart.calculateAmount();
      expect(cart.amount).toBe(amount);
    },
  );
});

describe("CartProvider loads", () => {
  it("makes no request and tells no one without a customer", async () => {
    const { cart, preferences, requests } = await signedInCart();
    // Both entries must go, because a stored id or a token alone is enough for the holder to send
    // a load.
    await preferences.remove("userId");
    await preferences.remove("token");
    cart.resetForSignOut();
    let notified = 0;
    // The listener is added after the reset, which itself notifies and would otherwise be counted.
    cart.addListener(() => notified++);
    await cart.getCartData();
    expect(notified).toBe(0);
    expect(requests).toEqual([]);
  });

  it("loads a signed-in customer's cart by the token while their id is not known yet", async () => {
    const { cart, preferences } = await signedInCart();
    await cart.addToCart(line(2));
    // Only the token is left, so the load has to go through with a null user id.
    await preferences.remove("userId");
    cart.resetForSignOut();
    await cart.initializeUserId();
    expect(cart.userId).toBeNull();
    expect(cart.cartList.map((l) => l.productId)).toEqual([2]);
  });

  it("applies only the latest of two overlapping loads", async () => {
    const { cart } = await signedInCart();
    await cart.addToCart(line(2));
    await injectFault(server.url, {
      path: "/api/v1/customer/cart/view",
      times: 1,
      delayMs: 150,
      status: 200,
      body: { cart: { id: 1, products: [] } },
    });
    const stale = cart.getCartData();
    // The short wait lets the first load reach the server and use up the fault, so the refresh
    // gets the real cart. The empty answer held back for 150 ms then arrives last and must not
    // replace it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await cart.refreshCartData();
    await stale;
    expect(cart.cartList.map((l) => l.productId)).toEqual([2]);
  });

  it("keeps the lines and shows the refusal when the view is refused", async () => {
    const { cart } = await signedInCart();
    await cart.addToCart(line(2));
    await injectFault(server.url, {
      path: "/api/v1/customer/cart/view",
      times: 1,
      status: 403,
      body: { errors: [{ code: "blocked", message: "Your account is on hold" }] },
    });
    await cart.getCartData();
    expect(cart.cartList).toHaveLength(1);
    // The load does not wait for the message to be shown, so the toast may appear a little after
    // `getCartData` has ended.
    await vi.waitFor(() => expect(toast()).toBe("Your account is on hold"));
  });

  it("forgets the customer at sign-out: a late answer is dropped and the next tap asks to sign in", async () => {
    const { cart, preferences } = await signedInCart();
    await cart.addToCart(line(2));
    await injectFault(server.url, { path: "/api/v1/customer/cart/view", times: 1, delayMs: 100 });
    // Left running on purpose: the reset must happen while the delayed answer is still on its way.
    const late = cart.getCartData();
    await preferences.remove("userId");
    cart.resetForSignOut();
    await late;
    expect(cart.cartList).toEqual([]);
    expect(cart.userId).toBeNull();
    // `addToCart` finds no customer id and answers `false` before anything is queued.
    expect(await cart.addToCart(line(2))).toBe(false);
  });
});

describe("coupons on the server cart", () => {
  it("applies a percent coupon with its cap and drops a refused one entirely", async () => {
    const { cart, coupon } = await signedInCart();
    await cart.addToCart(line(6, [1]));
    await cart.setCartQuantity(true, 0);
    await coupon.applyCoupon("SAVE10", cart.userId, cart.amount);
    expect(coupon.couponDiscount).toBeGreaterThan(0);
    expect(coupon.couponDiscount).toBeLessThanOrEqual(2000);
    expect(coupon.coupon?.code).toBe("SAVE10");
    expect(toast()).toBe("Coupon applied. 10% off eligible products.");

    // SAVE10 is still in force at this point, so the refusal has to clear the coupon held before
    // as well as its discount.
    await coupon.applyCoupon("OLD20", cart.userId, cart.amount);
    expect(coupon.coupon).toBeNull();
    expect(coupon.couponDiscount).toBe(0);
    expect(coupon.isLoading).toBe(false);
    expect(toast()).toBe("This coupon has expired");
  });

  it("refuses a coupon whose minimum the cart does not reach, with both amounts", async () => {
    const { cart, coupon } = await signedInCart();
    await cart.addToCart(line(7));
    await coupon.applyCoupon("BIGBASKET", cart.userId, cart.amount);
    expect(coupon.coupon).toBeNull();
    // The pattern leaves the cart's own total open and fixes only the minimum, so a change of the
    // product's price does not break the test.
    expect(toast()).toMatch(/Your eligible total: .+\. Minimum required: .*100,000/);
  });
});

/*
 * Follows a banner from its raw fields to a payload, and from the payload to its effect: a pushed
 * route, another shell page or an applied coupon. `mount` builds an app around a recording
 * navigator, so a test reads `navigator.moves` for routes and `splash.pageIndex` for a change of
 * page. The coupon tests go through `withCart`, which replaces the calls that would need a server
 * and logs their order. The last test comes in through a deep link instead of a tap.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CartModel } from "../../../common/models/CartModel.ts";
import { Product } from "../../../common/models/Product.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import type { CartRepo } from "../../../common/repositories/CartRepo.ts";
import type { ProductRepo } from "../../../common/repositories/ProductRepo.ts";
import { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import { AppWiring } from "../../../common/wiring/AppWiring.ts";
import {
  DeepLinkNavigationHelper,
  resetDeepLinkState,
} from "../../../helper/navigation/DeepLinkNavigationHelper.ts";
import { ZuvoDeepLinkPayload } from "../../../helper/navigation/ZuvoDeepLinkPayload.ts";
import type { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { bareShopConfig } from "../../../test/shopConfig.ts";
import { mountTestApp, RecordingNavigator } from "../../../test/testApp.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { applyPendingBannerCoupon } from "../../cart/cartCoupon.ts";
import { CouponProvider } from "../../coupon/providers/CouponProvider.ts";
import { BannerModel } from "../domain/models/BannerModel.ts";
import { registerHome } from "../registerHome.tsx";
import { BannerActionHelper } from "./BannerActionHelper.ts";

/**
 * Answers the sign-in question and nothing else of `AuthProvider`: `mount` casts it, so the type
 * checker will not notice when the code under test starts to need another member.
 */
class FakeAuth extends ChangeNotifier {
  constructor(readonly signedIn: boolean) {
    super();
  }
  isLoggedIn(): boolean {
    return this.signedIn;
  }
}

/**
 * The holders are real but get null in place of their repositories, so a test whose path reaches a
 * repository has to replace that method first, as `withCart` does. The default titles put the cart
 * at index 2, which is also the fallback index; a test that must tell the two apart passes its own
 * order.
 */
function mount({ signedIn = false, titles = ["home", "all_categories", "shopping_bag", "settings"] } = {}) {
  const navigator = new RecordingNavigator();
  // Created outside the holder factories so that a test can inspect the same instances the context
  // hands out.
  const splash = bareShopConfig(titles);
  const products = new ProductProvider(null as unknown as ProductRepo);
  const { context } = mountTestApp({
    navigator,
    holders: [
      [AuthProvider, () => new FakeAuth(signedIn) as unknown as AuthProvider],
      [ShopConfigHolder, () => splash],
      [ProductProvider, () => products],
      [CartProvider, () => new CartProvider(null as unknown as CartRepo, null as unknown as PreferenceStore)],
      [CouponProvider, () => new CouponProvider(null as never, null as unknown as CartRepo)],
    ],
  });
  return { context, navigator, splash, products };
}

// Deep link state lives outside the mounted app, and the last test changes it with `markReady`, so
// a fresh `mount` alone would not be a clean start.
afterEach(() => {
  resetDeepLinkState();
});

/**
 * Goes through `fromJson` with the server's key names, so these tests also cover how the model
 * reads its fields and resolves the action type.
 */
const banner = (fields: Record<string, unknown>) => BannerModel.fromJson({ id: 1, ...fields });

describe("BannerActionHelper.payloadFromBanner", () => {
  // The expected key joins type, id and coupon code with colons: "product:5:" has no code,
  // "cart_coupon::ZUVO10" no id. " Settings " shows that the action is trimmed and lower-cased and
  // that it wins over product id 5. A product action with the value "5" stays null because the id
  // is taken from `product_id` alone.
  it.each([
    ["a product banner", { product_id: 5 }, "product:5:"],
    ["a category banner without an action", { category_id: 12 }, "category:12:"],
    ["an explicit action over the ids", { action_type: " Settings ", product_id: 5 }, "settings::"],
    ["the profile editor", { action_type: "profile_edit" }, "profile_edit::"],
    ["the view mode", { action_type: "view_mode" }, "view_mode::"],
    ["the gender", { action_type: "gender" }, "gender::"],
    ["the cart", { action_type: "cart" }, "cart::"],
    ["a coupon, trimmed", { action_type: "cart_coupon", action_value: " ZUVO10 " }, "cart_coupon::ZUVO10"],
    ["a coupon without a code", { action_type: "cart_coupon", action_value: "  " }, null],
    ["a product action without a product", { action_type: "product", action_value: "5" }, null],
    ["an unknown action", { action_type: "lottery", product_id: 5 }, null],
    ["nothing to do", {}, null],
  ])("%s", (_name, fields, key) => {
    expect(BannerActionHelper.payloadFromBanner(banner(fields))?.key ?? null).toBe(key);
  });
});

describe("BannerActionHelper.handlePayload", () => {
  // Each row gives kind, id, signed in or not, and the expected moves. An empty list means the
  // payload is ignored: "12&x=1" is refused as a whole, not cut down to 12 or encoded into the
  // route.
  it.each([
    ["a category id of digits", "category", "12", false, ["push /category-products?category_id=12"]],
    ["a category id that is no number", "category", "12&x=1", false, []],
    ["a product id that is no number", "product", "5a", false, []],
    [
      "a product not fetched yet",
      "product",
      "77",
      false,
      ["push /product-details?product_id=77&search=false"],
    ],
    ["the settings", "settings", null, false, ["push /settings"]],
    ["the profile editor for a guest", "profile_edit", null, false, ["push /login"]],
    ["the profile editor", "profile_edit", null, true, ["push /profile-edit"]],
    ["the gender for a guest", "gender", null, false, ["push /login"]],
    ["an unknown kind", "lottery", "1", true, []],
  ])("%s", async (_name, kind, id, signedIn, expected) => {
    const { context, navigator } = mount({ signedIn });
    await BannerActionHelper.handlePayload(context, new ZuvoDeepLinkPayload(kind, id));
    expect(navigator.moves).toEqual(expected);
  });

  // The route looks the same as for a product that was not fetched; the difference is that
  // `ProductProvider` already holds this very instance when the page opens.
  it("opens a product already fetched for the banners with that product at hand", async () => {
    const { context, navigator, products } = mount();
    const tea = new Product({ id: 8, name: "Tea", price: 1000 });
    await BannerActionHelper.handleBannerTap(context, banner({ product_id: 8 }), [tea]);
    expect(products.product).toBe(tea);
    expect(navigator.moves).toEqual(["push /product-details?product_id=8&search=false"]);
  });

  it("opens the shell's cart page for a cart banner, leaving the stack alone", async () => {
    // The cart sits at index 3 here, so the expected page can come only from the lookup by title
    // and not from the fallback 2.
    const { context, navigator, splash } = mount({
      titles: ["home", "favourite", "settings", "shopping_bag"],
    });
    await BannerActionHelper.handleBannerTap(context, banner({ action_type: "cart" }), []);
    expect(splash.pageIndex).toBe(3);
    expect(navigator.moves).toEqual([]);
  });
});

describe("BannerActionHelper.resolveCartPageIndex", () => {
  // Fallback 2 fits a list of three. In a list of two it is out of range and becomes 0, while an
  // empty list keeps 2 because it has no first entry to go to.
  it.each([
    ["the cart page by its key", ["home", "favourite", "settings", "shopping_bag"], 3],
    ["no cart page: the third entry", ["home", "favourite", "settings"], 2],
    ["no cart page in a list of two: the first entry", ["home", "settings"], 0],
    ["an empty list", [], 2],
  ])("%s", (_name, titles, index) => {
    expect(BannerActionHelper.resolveCartPageIndex(bareShopConfig(titles))).toBe(index);
  });
});

describe("the banner coupon", () => {
  /** The real cart and coupon holders, their server calls recorded instead of sent. */
  function withCart(lines: CartModel[]) {
    const mounted = mount();
    const log: string[] = [];
    const cart = mounted.context.registry.get(CartProvider);
    const coupons = mounted.context.registry.get(CouponProvider);
    // The user id reappears in the log, as the 4 in "apply ZUVO10 4 1000".
    cart.userId = 4;
    // The lines arrive only through this call, as they would from the server, so a coupon that is
    // applied before the cart was loaded would find no lines.
    vi.spyOn(cart, "getCartData").mockImplementation(async () => {
      log.push("load");
      cart.cartId = 12;
      cart.cartList = lines;
    });
    // Records the amount but sets no discount, so `couponDiscount` stays as the test left it.
    vi.spyOn(coupons, "applyCoupon").mockImplementation(async (code, userId, amount) => {
      log.push(`apply ${code} ${userId} ${amount}`);
    });
    return { ...mounted, log, coupons };
  }

  // Fields not named here keep the defaults of a real `CartModel`, so tax and discount come into
  // play only where a test sets them.
  const cartLine = (price: number, quantity: number) => Object.assign(new CartModel(), { price, quantity });

  it("opens the cart with the code staged and applies nothing while the cart is empty", async () => {
    const { context, splash, log, coupons } = withCart([]);
    // Runs on the real clock, so this await includes the pause that `openCartWithCoupon` makes
    // before it applies the code.
    await BannerActionHelper.openCartWithCoupon(context, " ZUVO10 ");
    expect(splash.pageIndex).toBe(2);
    expect(coupons.stagedBannerCouponCode).toBe("ZUVO10");
    // The pending code is used up even though nothing was applied; the staged copy is what remains
    // for the customer.
    expect(coupons.pendingBannerCoupon).toBeNull();
    expect(log).toEqual(["load"]);
  });

  it("applies the code once to a cart with lines and reloads the cart", async () => {
    const { context, log } = withCart([cartLine(1000, 1)]);
    await BannerActionHelper.openCartWithCoupon(context, "ZUVO10");
    // The cart page's own call comes later and finds nothing pending.
    await BannerActionHelper.applyPendingBannerCoupon(context);
    // One line of 1000 gives the amount 1000. The load before the apply fetches the lines, the one
    // after it refreshes the cart, and the second call adds no entry.
    expect(log).toEqual(["load", "apply ZUVO10 4 1000", "load"]);
  });

  it("applies a code for the total the cart page shows, from the hand-over and from the cart page alike", async () => {
    // Discount and tax count per piece: with a quantity of 2, each 100 becomes 200 in the total.
    const taxed = Object.assign(new CartModel(), { price: 1000, quantity: 2, discount: 100, tax: 100 });
    const { context, log, coupons } = withCart([taxed]);
    coupons.couponDiscount = 150;
    coupons.setPendingBannerCoupon("ZUVO10");
    await BannerActionHelper.applyPendingBannerCoupon(context);
    // The first run used up the pending code, so it has to be set again for the second.
    coupons.setPendingBannerCoupon("ZUVO10");
    // Calls the cart function directly, without a shop config. Its run adds just "apply" and
    // "load" to the log: the cart still holds its lines from the first run, so no load comes
    // first.
    await applyPendingBannerCoupon(context.registry.get(CartProvider), coupons, null);
    // Items 2000 and their tax 200 (the shop does not say prices include it), less 200 off the lines and the 150 in force.
    expect(log).toEqual(["load", "apply ZUVO10 4 1850", "load", "apply ZUVO10 4 1850", "load"]);
  });
});

describe("links of the banner kinds", () => {
  it("open their target once the home has registered the banner actions", async () => {
    // The wiring gets a locator of its own, not the registry that `mount` builds, yet the
    // registered actions must work in the mounted app.
    registerHome(new AppWiring(new ServiceLocator()));
    const { navigator } = mount({ signedIn: true });
    DeepLinkNavigationHelper.markReady();
    DeepLinkNavigationHelper.navigate(new ZuvoDeepLinkPayload("settings"));
    // `navigate` is not awaited, so the moves are polled for. The link first replaces the whole
    // stack with the root and then pushes its target on top.
    await vi.waitFor(() => expect(navigator.moves).toEqual(["replaceAll /", "push /settings"]));
  });
});

/*
 * Exercises the checks that run when checkout is pressed, and the choice of a line's picture
 * address. The out-of-stock case uses a real cart over the test server, because lines must really
 * be removed; the others pass a minimal cart and plain amounts. Each press records the routes
 * pushed and the lines offered for removal, so a case can show that a refused press opened
 * nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CartModel } from "../../../common/models/CartModel.ts";
import { Product } from "../../../common/models/Product.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { CartRepo } from "../../../common/repositories/CartRepo.ts";
import { CartHelper } from "../../../common/utils/CartHelper.ts";
import { overlayStore } from "../../../helper/overlays/overlayStore.ts";
import { base64ToUtf8 } from "../../../platform/base64Text.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { setUpCheckoutTestPage } from "../../../test/checkoutHarness.ts";
import { signedInDevice } from "../../../test/signedInDevice.ts";
import { mountTestApp } from "../../../test/testApp.ts";
import { type CheckoutPress, onCheckoutPressed, resolveImageUrl } from "./checkoutChecks.ts";

const texts = {
  out_of_stock: "Out of stock",
  minimum_order_amount_is: "The minimum order amount is",
  you_have: "you have",
  in_your_cart_please_add_more_item: "in your cart, please add more items.",
};

/**
 * This is a function, called inside tests and helpers, so the server is looked up at the time of
 * use and not while the file loads.
 */
const testServer = setUpCheckoutTestPage(texts);
beforeEach(() => {
  mountTestApp({ navigator: null });
});

async function product(id: number): Promise<Product> {
  const response = await fetch(`${testServer().url}/api/v1/products/details/${id}`, {
    headers: { "X-localization": "en" },
  });
  return Product.fromJson(await response.json());
}

/**
 * Creates a customer and a cart on the test server, then mounts the app again with this cart as
 * its holder, replacing the mount made before each test.
 */
async function signedInCart(): Promise<CartProvider> {
  const { preferences } = await signedInDevice(testServer().db, "Checkout");
  await preferences.setString("language_code", "en");
  const client = await catalogTestClient(testServer().url, preferences);
  const cart = new CartProvider(new CartRepo(client.dioClient.dio, 1000), client.preferences);
  mountTestApp({ holders: [[CartProvider, () => cart]], navigator: null });
  return cart;
}

/**
 * Describes a press that passes by default: items of 10,000 exactly meet the minimum. Overrides
 * are spread last and replace whole properties, so a case that changes amounts must give all of
 * its fields. Overriding askToRemove also stops asked from being filled.
 */
function press(cart: CheckoutPress["cart"], over: Partial<CheckoutPress> = {}) {
  const pushed: Array<{ route: string; argument: unknown }> = [];
  const asked: CartModel[][] = [];
  const checkout: CheckoutPress = {
    cart,
    minimumOrderValue: 10_000,
    amounts: { itemPrice: 10_000, total: 9_500, tax: 0, discount: 500, weight: 1, freeDelivery: false },
    coupon: { couponDiscount: 0, code: null },
    askToRemove: async (lines) => {
      asked.push(lines);
      return true;
    },
    push: (route, argument) => pushed.push({ route, argument }),
    ...over,
  };
  return { checkout, pushed, asked };
}

/**
 * Reports no out-of-stock lines, so the press goes on to the minimum-order check without a server.
 */
const inStock = { getOutOfStockItems: () => [], removeCartLines: async () => [] };
const toast = () => overlayStore.toast?.message ?? null;

describe("the checks before checkout", () => {
  it("offers to remove out-of-stock lines and removes only those, other variations staying", async () => {
    const cart = await signedInCart();
    const sized = await product(6);
    const apples = await product(2);
    // Two variations of the same product become two separate lines; with the apples the cart holds
    // three.
    for (const choice of [0, 1]) {
      expect(await cart.addToCart(CartHelper.getCartModel(sized, { variationIndexList: [choice] }))).toBe(
        true,
      );
    }
    expect(await cart.addToCart(CartHelper.getCartModel(apples, { quantity: 3 }))).toBe(true);
    // The shop sells out below the cart's quantity.
    testServer().db.prepare("UPDATE products SET total_stock = 2 WHERE id = 2").run();
    // The stock was changed directly in the database, so the cart has to reload before it can see
    // that its 3 apples exceed the 2 left.
    await cart.getCartData({ isUpdate: true });

    // Declining keeps all three lines, yet the press still ends as out of stock.
    const refused = press(cart, { askToRemove: async () => false });
    expect(await onCheckoutPressed(refused.checkout)).toBe("outOfStock");
    expect(cart.cartList).toHaveLength(3);

    const accepted = press(cart);
    // Accepting removes the lines but does not continue to checkout: the result is the same and
    // nothing is pushed, so the customer has to press again.
    expect(await onCheckoutPressed(accepted.checkout)).toBe("outOfStock");
    expect(accepted.asked[0].map((line) => line.productId)).toEqual([2]);
    expect(cart.cartList.map((line) => line.productId)).toEqual([6, 6]);
    expect(toast()).toBe("Out of stock");
    expect(accepted.pushed).toEqual([]);

    // One variation of a product goes alone.
    expect(await cart.removeCartLines([cart.cartList[0]])).toEqual([]);
    // The other variation of product 6 remains, which shows that removal goes by line and not by
    // product id.
    expect(cart.cartList.map((line) => [line.productId, line.variation?.type])).toEqual([
      [6, sized.variations[1].type],
    ]);
  });

  it("compares the items price before tax and discounts with the minimum order", async () => {
    // One below the minimum of 10,000. The total is 9,999 as well, so it is the equal case further
    // down that tells the items price from the total.
    const below = press(inStock, {
      amounts: { itemPrice: 9_999, total: 9_999, tax: 0, discount: 0, weight: 0, freeDelivery: false },
    });
    expect(await onCheckoutPressed(below.checkout)).toBe("belowMinimum");
    expect(toast()).toBe(
      " The minimum order amount is 10,000, you have 9,999 in your cart, please add more items.",
    );
    expect(below.pushed).toEqual([]);

    // Items of 10,000 with a discount of 500 still reach a minimum of 10,000.
    const equal = press(inStock);
    // The total here is 9,500, so comparing the total with the minimum would refuse this press.
    expect(await onCheckoutPressed(equal.checkout)).toBe("checkout");
    expect(equal.pushed).toHaveLength(1);
  });

  it("opens checkout for delivery with display values only; no coupon gives an empty code", async () => {
    const withoutCoupon = press(inStock);
    await onCheckoutPressed(withoutCoupon.checkout);
    const { route, argument } = withoutCoupon.pushed[0];
    // The route is relative, and the base is there only so that URL can parse it.
    const query = new URL(route, "https://shop.example").searchParams;
    expect(query.get("type")).toBe("delivery");
    // The code travels as base64 in the query, so it is decoded before comparing; without a coupon
    // it must be an empty string, not null.
    expect(base64ToUtf8(query.get("code"))).toBe("");
    expect(query.get("c-type")).toBe("");
    expect(argument).toMatchObject({ orderType: "delivery", amount: 9_500, couponCode: "", discount: 500 });

    const withCoupon = press(inStock, {
      coupon: { couponDiscount: 0, code: "FREESHIP" },
      amounts: { itemPrice: 12_000, total: 12_000, tax: 0, discount: 0, weight: 2, freeDelivery: true },
    });
    await onCheckoutPressed(withCoupon.checkout);
    // The discount is 0, so the free delivery flag in the amounts is what the page must be told
    // about, next to the code.
    expect(withCoupon.pushed[0].argument).toMatchObject({
      couponCode: "FREESHIP",
      freeDeliveryType: "free_delivery",
    });
  });
});

describe("resolveImageUrl", () => {
  const line = (image: string[], own = "") =>
    new CartModel({ image: own, product: Product.fromJson({ id: 1, name: "x", image }) });

  // The base ends in a slash and the first path starts with one, and only one may remain. A full
  // address skips the base, and a line with no picture gives an empty string instead of the bare
  // base.
  it.each([
    [
      "a path on the product picture base, one slash between",
      line(["/apple.png"]),
      "https://cdn.example/storage/product/apple.png",
    ],
    ["a full address unchanged", line(["https://img.example/a.png"]), "https://img.example/a.png"],
    [
      "the line's own picture without a product picture",
      line([], "b.png"),
      "https://cdn.example/storage/product/b.png",
    ],
    ["nothing at all", line([]), ""],
  ])("%s", (_name, cartLine, expected) => {
    expect(resolveImageUrl(cartLine, "https://cdn.example/storage/product/")).toBe(expected);
  });
});

/*
 * Turns a banner into a payload and carries the payload out on the navigator, the shell or the
 * cart. A tap enters at `handleBannerTap`, which builds the payload and passes it to
 * `handlePayload`; a link already has one and can start there. Product and category ids must pass
 * `isSafeId` before they reach a route. Cart actions switch the shell page instead of pushing a
 * route, and a coupon travels through `CouponProvider`, where it waits as pending until the cart
 * is there to take it.
 */
import type { Product } from "../../../common/models/Product.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { productCartSeam } from "../../../common/shell/ProductCartSeam.ts";
import type { NavigatorContext } from "../../../helper/navigation/navigatorKey.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { isSafeId, ZuvoDeepLinkPayload } from "../../../helper/navigation/ZuvoDeepLinkPayload.ts";
import { sleep } from "../../../platform/sleep.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { applyPendingBannerCoupon } from "../../cart/cartCoupon.ts";
import { CouponProvider } from "../../coupon/providers/CouponProvider.ts";
import type { BannerModel } from "../domain/models/BannerModel.ts";

/** How long the cart page gets to build before the coupon is applied on it. */
const CART_BUILD_MS = 120;

/**
 * Without a readable `AuthProvider` the customer counts as a guest and is sent to the login.
 */
function isLoggedIn(context: NavigatorContext): boolean {
  return SafeContext.read(context, AuthProvider)?.isLoggedIn() ?? false;
}

/**
 * An id that fails `isSafeId` opens nothing, so `Number(id)` below does not see input such as
 * "5a". A product found in the list is handed over before the push, so that the page finds it when
 * it builds; otherwise the id in the route is all that goes along.
 */
function openProduct(context: NavigatorContext, id: string | null, productList: readonly Product[]): void {
  if (!isSafeId(id)) return;
  const productId = Number(id);
  const held = productList.find((product) => product.id === productId);
  if (held && held.id > 0) {
    // The product is at hand: the details page shows it at once.
    SafeContext.read(context, ProductProvider)?.setProductForDetails(held);
    productCartSeam().initData(held);
    context.navigator?.push(RouteHelper.getProductDetailsRoute(held.id), {
      productId: String(held.id),
      fromSearch: false,
    });
    return;
  }
  context.navigator?.push(RouteHelper.getProductDetailsRoute(productId));
}

/** Runs what a banner or a link names: a product, a category, a page, a choice or the cart. */
export const BannerActionHelper = {
  // Null means that the banner has nothing to do: an unknown action, or one that lacks the id or
  // code it needs.
  payloadFromBanner(banner: BannerModel): ZuvoDeepLinkPayload | null {
    switch (banner.resolvedActionType) {
      case "product":
        // Checks for presence only; whether the id may go into a route is decided later, in
        // `openProduct`.
        return banner.productId != null ? new ZuvoDeepLinkPayload("product", String(banner.productId)) : null;
      case "category":
        return banner.categoryId != null
          ? new ZuvoDeepLinkPayload("category", String(banner.categoryId))
          : null;
      case "settings":
      case "profile_edit":
      case "view_mode":
      case "gender":
      case "cart":
        return new ZuvoDeepLinkPayload(banner.resolvedActionType);
      case "cart_coupon": {
        // A code of blanks trims to an empty string and yields no payload. A real code goes into
        // the fourth argument, `couponCode`, and the id stays null.
        const code = banner.actionValue?.trim() ?? "";
        return code ? new ZuvoDeepLinkPayload("cart_coupon", null, null, code) : null;
      }
      default:
        return null;
    }
  },

  async handleBannerTap(
    context: NavigatorContext | null,
    banner: BannerModel,
    productList: readonly Product[],
  ): Promise<void> {
    const payload = BannerActionHelper.payloadFromBanner(banner);
    if (payload) await BannerActionHelper.handlePayload(context, payload, { productList });
  },

  // A caller without fetched products, such as a link, leaves `productList` empty, and a product
  // then opens by its id. Unknown kinds and an unmounted context end without any move.
  async handlePayload(
    context: NavigatorContext | null,
    payload: ZuvoDeepLinkPayload,
    { productList = [] }: { productList?: readonly Product[] } = {},
  ): Promise<void> {
    if (!context?.mounted || !context.navigator) return;
    const navigator = context.navigator;
    // Both choices belong to a customer's profile. A guest gets the login page and the call ends
    // there: the action is not kept for after the login.
    const needsCustomer = payload.type === "profile_edit" || payload.type === "gender";
    if (needsCustomer && !isLoggedIn(context)) {
      navigator.push(RouteHelper.login);
      return;
    }
    switch (payload.type) {
      case "product":
        openProduct(context, payload.id, productList);
        return;
      case "category":
        // Only digits reach the route, and encoded.
        if (isSafeId(payload.id)) navigator.push(RouteHelper.getCategoryProductsRoute(payload.id));
        return;
      case "settings":
        navigator.push(RouteHelper.settings);
        return;
      case "profile_edit":
        navigator.push(RouteHelper.profileEdit);
        return;
      case "view_mode":
        await BannerActionHelper.showViewModeDialog(context);
        return;
      case "gender":
        await BannerActionHelper.showGenderDialog(context);
        return;
      case "cart":
        BannerActionHelper.openCartTab(context);
        return;
      case "cart_coupon":
        await BannerActionHelper.openCartWithCoupon(context, payload.couponCode);
        return;
      default:
        return;
    }
  },

  /** The shell's cart page, found by its title key; the navigation stack stays as it is. */
  resolveCartPageIndex(splash: ShopConfigHolder): number {
    const list = splash.screenList;
    const found = list.findIndex((entry) => entry.title === "shopping_bag");
    // Example: without a cart entry, a list of three gives 2, a list of two gives 0 because 2 is
    // past its end, and an empty list keeps 2.
    const index = found >= 0 ? found : 2;
    return index >= list.length && list.length > 0 ? 0 : index;
  },

  openCartTab(context: NavigatorContext): void {
    const splash = SafeContext.read(context, ShopConfigHolder);
    if (!splash) return;
    splash.setPageIndex(BannerActionHelper.resolveCartPageIndex(splash), { forceNotify: true });
  },

  // Without a code or a `CouponProvider` this just opens the cart.
  async openCartWithCoupon(context: NavigatorContext, code: string | null): Promise<void> {
    const trimmed = code?.trim() ?? "";
    const coupons = SafeContext.read(context, CouponProvider);
    if (!trimmed || !coupons) {
      BannerActionHelper.openCartTab(context);
      return;
    }
    // Set before the cart page opens, because that page also looks for a pending code. Whichever
    // call comes first uses it up, so the code is applied once.
    coupons.setPendingBannerCoupon(trimmed);
    BannerActionHelper.openCartTab(context);
    await sleep(CART_BUILD_MS);
    // The given context may have been unmounted during the pause, so the app root's is preferred
    // and the given one is the fallback.
    const target = SafeContext.nav() ?? context;
    if (target.mounted) await BannerActionHelper.applyPendingBannerCoupon(target);
  },

  /** Applies a pending banner coupon once: staged in the coupon field, applied when the cart has lines. */
  async applyPendingBannerCoupon(context: NavigatorContext): Promise<void> {
    const coupons = SafeContext.read(context, CouponProvider);
    const cart = SafeContext.read(context, CartProvider);
    // Returning here leaves the code pending, so a later call can still apply it.
    if (!coupons || !cart) return;
    const config = SafeContext.read(context, ShopConfigHolder)?.configModel ?? null;
    // The bare name is the function imported from the cart, not this method, so there is no
    // recursion. The cart page uses the same function, which keeps both amounts equal.
    await applyPendingBannerCoupon(cart, coupons, config);
  },

  // The dialogs are loaded on first use. The sign-in check sits in `handlePayload`, so a direct
  // caller has to make it itself.
  async showGenderDialog(context: NavigatorContext): Promise<void> {
    const { showBannerGenderDialog } = await import("../widgets/BannerDialogs.tsx");
    await showBannerGenderDialog(context);
  },

  async showViewModeDialog(context: NavigatorContext): Promise<void> {
    const { showBannerViewModeDialog } = await import("../widgets/BannerDialogs.tsx");
    await showBannerViewModeDialog(context);
  },
};

import { lazy, Suspense } from "react";
import { useLazySelect } from "../../common/providers/hooks.ts";
import {
  CartCallsKey,
  CartCouponDiscountKey,
  cartCallsOnFirstUse,
} from "../../common/repositories/CartCalls.ts";
import { CartFeedbackSeams, type PageCartButtonProps } from "../../common/shell/CartFeedbackSeams.ts";
import { isSignedIn } from "../../common/shell/isSignedIn.ts";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { MainShellSeams, type ShellCartButtonProps } from "../../common/shell/MainShellSeams.ts";
import { setProductCartSeam } from "../../common/shell/ProductCartSeam.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { DioClient, HttpClientInstance } from "../../data/datasource/remote/DioClient.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { afterStart } from "../../platform/afterStart.ts";
import { loadOnce } from "../../platform/loadOnce.ts";
import { SessionHooks } from "../auth/SessionHooks.ts";
import { couponHolder } from "../coupon/couponHolder.ts";
import { HomeSeams } from "../home/HomeSeams.ts";
import { MenuScreenSeams } from "../menu/MenuScreenSeams.ts";
import { SplashSeams } from "../splash/screens/SplashStartFlow.ts";
import { cartHolder } from "./cartHolder.ts";
import { cartPage } from "./cartPage.ts";
import { CartProductSeam } from "./helper/CartProductSeam.ts";

const heldCart = () => SafeContext.peek(SafeContext.nav(), cartHolder);
const cart = () => SafeContext.load(SafeContext.nav(), cartHolder);
// Only a signed-in customer has a cart to load: a guest's start does without the cart's code.
const loadCart = () => {
  if (isSignedIn()) void cart().then((held) => held?.getCartData());
};

const flyHelper = loadOnce(() => import("./helper/CartFlyAnimationHelper.ts"));

// The button's code loads once the cart first has lines.

const LazyShellCartButton = lazy(() =>
  import("./widgets/ShellCartButton.tsx").then((m) => ({ default: m.ShellCartButton })),
);
const LazyPageCartButton = lazy(() =>
  import("./widgets/PulsingFloatingCartFab.tsx").then((m) => ({ default: m.PulsingFloatingCartFab })),
);
function PageCartButton(props: PageCartButtonProps) {
  return (
    <Suspense fallback={null}>
      <LazyPageCartButton {...props} />
    </Suspense>
  );
}
function ShellCartButton(props: ShellCartButtonProps) {
  return (
    <Suspense fallback={null}>
      <LazyShellCartButton {...props} />
    </Suspense>
  );
}

/** The cart: its calls and holder, and the places earlier features left for it. */
export function registerCart(app: AppWiring): void {
  const { sl } = app;
  // The cart sends on the shared client itself (configured by `DioClient`): no retries, so a change is never sent twice.
  sl.registerLazySingleton(CartCallsKey, () =>
    cartCallsOnFirstUse(async () => {
      const { CartRepo } = await import("../../common/repositories/CartRepo.ts");
      sl.get(DioClient);
      return new CartRepo(sl.get(HttpClientInstance));
    }),
  );
  // No coupon code loaded means no coupon applied.
  sl.registerLazySingleton(
    CartCouponDiscountKey,
    () => () => SafeContext.peek(SafeContext.nav(), couponHolder)?.couponDiscount ?? 0,
  );
  app.lazyHolder(cartHolder);

  setProductCartSeam(new CartProductSeam(heldCart, cart));
  SplashSeams.loadCart = loadCart;
  MenuScreenSeams.loadCart = loadCart;
  HomeSeams.getCartData = loadCart;
  MainShellSeams.useCartHasLines = () => useLazySelect(cartHolder, (c) => c.cartList.length > 0, false);
  MainShellSeams.cartButton = ShellCartButton;
  CartFeedbackSeams.pageCartButton = PageCartButton;
  CartFeedbackSeams.afterAddSuccess = (source, imageUrl, cartFab) => {
    void flyHelper()
      .then(({ CartFlyAnimationHelper }) => CartFlyAnimationHelper.afterAddSuccess(source, imageUrl, cartFab))
      .catch(() => {});
  };
  // A signed-in customer's cart page and add feedback are fetched once the start is over: the
  // page opens at the tap, and the first add flies at once, its style sheet in long before.
  void afterStart()
    .then(() => (isSignedIn() ? Promise.all([cartPage.preload(), flyHelper()]) : undefined))
    .catch(() => {});
  // The "shopping_bag" entry of the main shell's screen list.
  MainScreenPages.register("shopping_bag", () => (
    <Suspense fallback={<CustomLoaderWidget />}>{cartPage.element({ inShell: true })}</Suspense>
  ));

  SessionHooks.register("bindCart", "cart", async (customerId) => {
    await (await cart())?.setUserId(customerId);
  });
}

/** Sign-out and an unauthorized answer: the next customer never sees this one's cart or coupon. */
export function clearHeldCart(): void {
  const context = SafeContext.nav();
  SafeContext.peek(context, cartHolder)?.resetForSignOut();
  SafeContext.peek(context, couponHolder)?.removeCouponData(true);
}

// Plugs the cart holder into the places that earlier features left for it.
import { lazy, Suspense } from "react";
import { CartProvider } from "../../common/providers/CartProvider.ts";
import { useSelect } from "../../common/providers/hooks.ts";
import { LocalizationProvider } from "../../common/providers/LocalizationProvider.ts";
import { CustomerDataCleaner } from "../../helper/CustomerDataCleaner.ts";
import { SafeContext } from "../../helper/SafeContext.ts";
import { SessionHooks } from "../auth/helper/SessionHooks.ts";
import { CouponMessageHelper } from "../coupon/helper/CouponMessageHelper.ts";
import { CouponProvider } from "../coupon/providers/CouponProvider.ts";
import { HomeSeams } from "../home/helper/HomeSeams.ts";
import { MainShellSeams, type ShellCartButtonProps } from "../menu/helper/MainShellSeams.ts";
import { MenuScreenSeams } from "../menu/screens/MenuScreen.tsx";
import { setProductCartSeam } from "../product/helper/ProductCartSeam.ts";
import { SplashSeams } from "../splash/screens/SplashStartFlow.ts";
import { CartProductSeam } from "./helper/CartProductSeam.ts";

/**
 * Looks the holder up at each call instead of once at import, so the seams below can be set before
 * a navigator context exists. The result may be missing, which is why callers use optional
 * chaining and then do nothing.
 */
const cart = () => SafeContext.read(SafeContext.nav(), CartProvider);
const loadCart = () => void cart()?.getCartData();

// The seam gets the function, not a holder, so it too resolves the cart at the time of use.
setProductCartSeam(new CartProductSeam(cart));

SplashSeams.loadCart = loadCart;
MenuScreenSeams.loadCart = loadCart;
HomeSeams.getCartData = loadCart;

// Selects a yes or no instead of the list: going from three lines to two leaves it true, and
// removing the last one turns it false.
MainShellSeams.useCartHasLines = () => useSelect(CartProvider, (c) => c.cartList.length > 0);

// The button's code loads once the cart first has lines.
const LazyShellCartButton = lazy(() =>
  import("./widgets/ShellCartButton.tsx").then((m) => ({ default: m.ShellCartButton })),
);
function ShellCartButton(props: ShellCartButtonProps) {
  return (
    <Suspense fallback={null}>
      <LazyShellCartButton {...props} />
    </Suspense>
  );
}
MainShellSeams.cartButton = ShellCartButton;

// Awaiting `setUserId` keeps the hook's promise open until the cart has taken the customer, and
// passes a failure on to whoever runs the hook.
SessionHooks.register("bindCart", "cart", async (customerId) => {
  await cart()?.setUserId(customerId);
});

// Sign-out and an unauthorized answer: the next customer never sees this one's cart or coupon.
CustomerDataCleaner.register("cart", () => {
  const context = SafeContext.nav();
  SafeContext.read(context, CartProvider)?.resetForSignOut();
  SafeContext.read(context, CouponProvider)?.removeCouponData(true);
});

LocalizationProvider.registerLanguageReload("coupon-messages", async () => {
  // The reset must come before the load; the other way round it would act on what was just loaded.
  CouponMessageHelper.reset();
  await CouponMessageHelper.ensureLoaded();
});

/*
 * Draws the cart's checkout bar and prepares the checkout page while the customer is still in the
 * cart. A tap hands the cart, the amounts and the coupon to `onCheckoutPressed`, which calls back
 * here to show the out-of-stock dialog or to push the route. Separately, a mount effect fetches
 * checkout code ahead, and on a phone layout the sections it delivers are rendered hidden beside
 * the button.
 */
import { Activity, type ComponentType, useEffect, useMemo, useState } from "react";
import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { useCartColors } from "../../../common/widgets/section/useSectionTheme.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { CouponProvider } from "../../coupon/providers/CouponProvider.ts";
import type { CartAmounts } from "../helper/cartAmounts.ts";
import { checkoutCodeIn, fetchCheckoutCodeAhead, startCheckoutLoads } from "../helper/checkoutAhead.ts";
import { onCheckoutPressed } from "../helper/checkoutChecks.ts";
import styles from "./CartButtonWidget.module.css";
import { OutOfStockDialog } from "./OutOfStockDialog.tsx";

export interface CartButtonWidgetProps {
  configModel: ConfigModel | null;
  amounts: CartAmounts;
}

/** The bar with the checkout button; it checks stock and the minimum order before opening checkout. */
export function CartButtonWidget({ configModel, amounts }: CartButtonWidgetProps) {
  const cart = useRead(CartProvider);
  const coupon = useRead(CouponProvider);
  const navigator = useNavigator();
  const colors = useCartColors();
  // While a cart change runs, the button shows its loader and gets no tap handler, so checkout
  // can't open on amounts that are about to change.
  const mutating = useSelect(CartProvider, (holder) => holder.isCartMutating);
  const productImageBase = useSelect(ShopConfigHolder, (splash) => splash.baseUrls?.productImageUrl ?? null);
  const isDesktop = useIsDesktop();
  const [DrawnAhead, setDrawnAhead] = useState<ComponentType | null>(null);
  // The component is wrapped in a function because a React state setter calls any function it is
  // given as an updater; passed bare, `sections` would be run and its result stored. The empty
  // dependency list makes this once per mount.
  useEffect(() => fetchCheckoutCodeAhead((sections) => setDrawnAhead(() => sections)), []);
  // One element, so the bar's own renders leave the unseen sections alone. They are the phone's:
  // a wide screen's checkout draws others.
  const drawnAhead = useMemo(
    () =>
      DrawnAhead &&
      !isDesktop && (
        <Activity mode="hidden">
          <DrawnAhead />
        </Activity>
      ),
    [DrawnAhead, isDesktop],
  );

  // Coupon values are read from the holder at the tap, not at the last render. Without a loaded
  // config the minimum is 0, so an items price of 0 or more passes.
  const onTap = () =>
    void onCheckoutPressed({
      cart,
      minimumOrderValue: configModel?.minimumOrderValue ?? 0,
      amounts,
      coupon: { couponDiscount: coupon.couponDiscount, code: coupon.coupon?.code ?? null },
      // Only an answer of true removes the lines; a dialog closed without an answer leaves the
      // cart as it is.
      askToRemove: (lines) =>
        showDialogHelper<boolean>(<OutOfStockDialog lines={lines} productImageBase={productImageBase} />),
      push: (route, argument) => {
        // Loads start before the push, so they are already under way when the page opens.
        startCheckoutLoads(argument.orderType);
        navigator.push(route, argument, { renderAtOnce: checkoutCodeIn() });
      },
    });

  return (
    <div className={styles.bar} style={colors.cssVariables} data-testid="cart-checkout-bar">
      <CustomButtonWidget
        label={getTranslated("proceed_to_checkout")}
        loading={mutating}
        onTap={mutating ? undefined : onTap}
      />
      {drawnAhead}
    </div>
  );
}

/*
 * Draws the bottom bar of the checkout, with the amounts above the button that submits the order.
 * The figures come from useCheckoutFigures and are passed down, so the total row and the unfolded
 * breakdown show the same calculation. On a desktop AmountWidget shows them; on smaller screens
 * the total stays visible and the breakdown unfolds above it. The order itself is left to
 * CheckOutHelper, and the bar follows its progress through isPlacingOrder.
 */
import { useSelect } from "../../../common/providers/hooks.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { CheckoutBottomBarShell } from "../../../common/widgets/section/CheckoutBottomBarShell.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { CheckOutHelper } from "../helper/CheckOutHelper.ts";
import { useCheckoutFigures } from "../helper/useCheckoutFigures.ts";
import { AmountWidget } from "./AmountWidget.tsx";
import styles from "./amounts.module.css";
import { TotalAmountWidget } from "./TotalAmountWidget.tsx";
import { UpsideExpansionWidget } from "./UpsideExpansionWidget.tsx";

/** The total and the place-order button; a loader while the order is placed. */
export function PlaceOrderButtonWidget() {
  // While this is true the loader replaces the amounts and the button, so the button cannot be
  // pressed a second time during that period.
  const placing = useSelect(OrderProvider, (o) => o.checkout.isPlacingOrder);
  const figures = useCheckoutFigures();
  const isDesktop = useIsDesktop();
  const submit = () => {
    // The context is fetched at the moment of the click, not during rendering, so the submit uses
    // the navigator that is current then; without one the click does nothing.
    const context = SafeContext.nav();
    if (context) void CheckOutHelper.submitCheckoutOrder(context);
  };
  return (
    <CheckoutBottomBarShell cornerRadius={isDesktop ? 0.75 : 1.25}>
      {placing ? (
        <div className={styles.placing} role="status" aria-label={getTranslated("loading")}>
          <CustomLoaderWidget />
        </div>
      ) : (
        <>
          {isDesktop ? (
            <AmountWidget figures={figures} />
          ) : (
            <UpsideExpansionWidget
              title={
                <div className={styles.totalRow}>
                  <span>{getTranslated("total_amount")}</span>
                  <span className={styles.amount} data-testid="checkout-total">
                    {PriceConverterHelper.convertPrice(figures.total)}
                  </span>
                </div>
              }
            >
              <TotalAmountWidget
                subtotal={figures.amount}
                deliveryCharge={figures.deliveryCharge}
                weightCharge={figures.weightCharge}
              />
            </UpsideExpansionWidget>
          )}
          <CustomButtonWidget label={getTranslated("place_order")} onTap={submit} />
        </>
      )}
    </CheckoutBottomBarShell>
  );
}

import { useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { CheckOutHelper } from "./CheckOutHelper.ts";

/** The checkout's amounts as every part of the page shows them. */
export interface CheckoutFigures {
  /** The cart amount the checkout opened with. */
  amount: number;
  deliveryCharge: number;
  weightCharge: number;
  /** amount + delivery charge + weight charge. */
  total: number;
}

// The cart's weight the checkout opened with: the cart worked it out for the checkout's route, so
// the checkout's parts do not weigh the lines again, each of them writing the weight's console line.
let openedWeight = 0;

/** Set by the checkout's opening, before its sections render. */
export function setOpenedWeight(weight: number): void {
  openedWeight = weight;
}

/**
 * The figures from the state holders and the opened weight: phones and wide
 * screens read the same fields.
 */
export function useCheckoutFigures(): CheckoutFigures {
  const amount = useSelect(OrderProvider, (o) => o.checkout.checkOutModel?.amount ?? 0);
  const deliveryCharge = useSelect(OrderProvider, (o) => o.checkout.checkoutDeliveryCharge ?? 0);
  const orderType = useSelect(OrderProvider, (o) => o.checkout.checkoutOrderType);
  const branchIndex = useSelect(OrderProvider, (o) => o.checkout.branchIndex);
  const branch = useSelect(ShopConfigHolder, (splash) => splash.deliveryInfoModelList?.[branchIndex] ?? null);
  const weightCharge =
    orderType === "delivery" ? CheckOutHelper.weightChargeCalculation(branch, openedWeight) : 0;
  return { amount, deliveryCharge, weightCharge, total: amount + deliveryCharge + weightCharge };
}

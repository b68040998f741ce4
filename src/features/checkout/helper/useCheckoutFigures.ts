import { useMemo } from "react";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CartHelper } from "../../../common/utils/CartHelper.ts";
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

/**
 * The figures from the state holders: phones and wide screens read the same
 * fields. The weight charge is worked out once per change of its inputs.
 */
export function useCheckoutFigures(): CheckoutFigures {
  const amount = useSelect(OrderProvider, (o) => o.checkout.checkOutModel?.amount ?? 0);
  const deliveryCharge = useSelect(OrderProvider, (o) => o.checkout.checkoutDeliveryCharge ?? 0);
  const orderType = useSelect(OrderProvider, (o) => o.checkout.checkoutOrderType);
  const branchIndex = useSelect(OrderProvider, (o) => o.checkout.branchIndex);
  const branch = useSelect(ShopConfigHolder, (splash) => splash.deliveryInfoModelList?.[branchIndex] ?? null);
  const lines = useSelect(CartProvider, (cart) => cart.cartList);
  const weight = useMemo(() => (lines.length > 0 ? CartHelper.weightCalculation(lines) : 0), [lines]);
  const weightCharge = useMemo(
    () => (orderType === "delivery" ? CheckOutHelper.weightChargeCalculation(branch, weight) : 0),
    [orderType, branch, weight],
  );
  return { amount, deliveryCharge, weightCharge, total: amount + deliveryCharge + weightCharge };
}

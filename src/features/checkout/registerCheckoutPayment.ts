import { getRootNavigator } from "../../helper/navigation/navigation.ts";
import { RouteHelper } from "../../helper/navigation/RouteHelper.ts";
import { CodOffer } from "../payment/CodOffer.tsx";
import { CheckoutSeams } from "./helper/CheckoutSeams.ts";

/** The checkout's card road: a placed card order goes on to its payment page; a refused one is reported unpaid. */
export function registerCheckoutPayment(): void {
  CheckoutSeams.openGatewayPayment = (orderId, amount) =>
    getRootNavigator()?.replace(RouteHelper.getQasehPaymentRoute(orderId, amount));
  CheckoutSeams.reportUnpaid = (orderId) => {
    void CodOffer.reportUnpaid(orderId);
  };
}

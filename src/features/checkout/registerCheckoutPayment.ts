import { getRootNavigator } from "../../helper/navigation/navigation.ts";
import * as PageRoutes from "../../helper/navigation/PageRoutes.ts";
import { CheckoutSeams } from "./helper/CheckoutSeams.ts";

/** The checkout's card road: a placed card order goes on to its payment page; a refused one is reported unpaid. */
export function registerCheckoutPayment(): void {
  CheckoutSeams.openGatewayPayment = (orderId, amount) =>
    getRootNavigator()?.replace(PageRoutes.getQasehPaymentRoute(orderId, amount));
  // The payment helpers load with the first refusal, not with the first page.
  CheckoutSeams.reportUnpaid = (orderId) => {
    void import("../payment/CodOffer.tsx").then(({ CodOffer }) => CodOffer.reportUnpaid(orderId));
  };
}

import type { NavigatorContext } from "../../helper/navigation/navigatorKey.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { LocationProvider } from "../address/providers/LocationProvider.ts";
import { AuthProvider } from "../auth/providers/AuthProvider.ts";
import { OrderProvider } from "../order/providers/OrderProvider.ts";
import { CheckOutHelper } from "./helper/CheckOutHelper.ts";

/**
 * The requests a new checkout opens with, sent by the tap that opens the page, beside the page's
 * code: the page's opening takes their answers instead of asking again. The same requests as the
 * opening's: none for a guest without guest checkout, the last ordered address only for a signed-in
 * customer's delivery.
 */
export function startCheckoutLoads(context: NavigatorContext | null, orderType: string): void {
  const orders = SafeContext.read(context, OrderProvider);
  const location = SafeContext.read(context, LocationProvider);
  const isLoggedIn = SafeContext.read(context, AuthProvider)?.isLoggedIn() === true;
  if (!orders || !location || !(isLoggedIn || CheckOutHelper.isGuestCheckout())) return;
  orders.checkout.prepareTimeSlots();
  location.prepareCheckoutAddresses({ lastOrdered: isLoggedIn && orderType === "delivery" });
}

/**
 * Works out the delivery days once: the browser's first date format loads its calendar data, a long
 * task that would otherwise fall in the checkout page's opening, when its time slots come in.
 */
export function prepareDateTexts(context: NavigatorContext | null): void {
  SafeContext.read(context, OrderProvider)?.checkout.getDateList();
}

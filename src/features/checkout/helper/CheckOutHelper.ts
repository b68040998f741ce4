import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import type { DeliveryInfoModel } from "../../../common/models/DeliveryInfoModel.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import type { MethodField } from "../../../common/models/MethodField.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CartHelper } from "../../../common/utils/CartHelper.ts";
import type { NavigatorContext } from "../../../helper/navigation/navigatorKey.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { LocationProvider } from "../../address/providers/LocationProvider.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { CouponProvider } from "../../coupon/providers/CouponProvider.ts";
import { OfflinePaymentInfo, PlaceOrderModel } from "../../order/orderRecords.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { showOrderResult } from "../orderResult.ts";
import { CheckoutSeams } from "./CheckoutSeams.ts";
import { DeliveryAddressCheck } from "./DeliveryAddressCheck.ts";
import {
  areaWiseDeliveryCharge,
  currentChargeContext,
  deliveryCharge,
  deliveryChargeType,
  weightCharge,
} from "./deliveryCharges.ts";

/** Maps the back end's refusal of an order to its text; the tests run on the raw message, case as given. */
export function placeOrderFailureText(message: string): string {
  if (message.includes("insufficient_stock") || message.includes("out of stock"))
    return getTranslated("insufficient_stock");
  if (message.includes("product_not_found") || message.includes("no longer available"))
    return getTranslated("product_unavailable");
  if (message.includes("cart") && message.includes("mismatch")) return getTranslated("cart_mismatch");
  if (message.includes("empty")) return getTranslated("cart is empty");
  return message;
}

/** The amounts of the checkout, read from the cart, the coupon and the order state. */
export interface CheckoutAmounts {
  /** The cart's lines, less their discounts and the coupon's. */
  cartAmount: number;
  deliveryCharge: number;
  weightCharge: number;
  /** What the order costs: cart amount, delivery charge and weight charge. */
  total: number;
}

/**
 * How the wallet pays an order of `total` (its delivery and weight charges
 * included): in full when it covers it, else the due rest for another method.
 */
export function walletSplit(balance: number, total: number): { covers: boolean; dueAmount: number } {
  return balance >= total ? { covers: true, dueAmount: 0 } : { covers: false, dueAmount: total - balance };
}

/** The checkout's logic that has no state of its own: payment methods, charges, submission and its result. */
export const CheckOutHelper = {
  isOnlinePaymentMethod: (key: string | null | undefined) => key === "pay_via_online",
  isSelfPickup: (orderType: string | null | undefined) => orderType === "self_pickup",
  isFreeDeliveryCharge: (marker: string | null | undefined) => marker === "free_delivery",

  isGuestCheckout(): boolean {
    const context = SafeContext.nav();
    const config = SafeContext.read(context, ShopConfigHolder)?.configModel;
    const guestId = SafeContext.read(context, AuthProvider)?.getGuestId();
    return !!context && laterConfig(config)?.guestCheckout === true && !!guestId;
  },

  getOfflineMethodJson(fields: readonly MethodField[] | null | undefined): Array<Record<string, string>> {
    return (fields ?? []).map((field) => ({ [String(field.fieldName)]: String(field.fieldData) }));
  },

  // ----- charges -----

  getDeliveryChargeType: () => deliveryChargeType(currentChargeContext()),
  isKmWiseCharge: () => deliveryChargeType(currentChargeContext()) === "distance",
  getDeliveryChargePerKm: () =>
    currentChargeContext()?.branch?.deliveryChargeSetup?.deliveryChargePerKilometer ?? 0,
  getMinimumDeliveryChargeForDistanceWise: () =>
    currentChargeContext()?.branch?.deliveryChargeSetup?.minimumDeliveryCharge ?? 0,
  getMinimumDistanceForFreeDelivery: () =>
    currentChargeContext()?.branch?.deliveryChargeSetup?.minimumDistanceForFreeDelivery ?? 0,
  getAreaWiseDeliveryCharge: () => areaWiseDeliveryCharge(currentChargeContext()),

  getDeliveryCharge(
    config: ConfigModel | null,
    freeDeliveryType: string | null | undefined,
    discount: number,
    distance: number,
    amount: number,
  ): number {
    return deliveryCharge(currentChargeContext(), config, freeDeliveryType, discount, distance, amount);
  },

  weightChargeCalculation: (settings: DeliveryInfoModel | null | undefined, weight: number) =>
    weightCharge(settings, weight),

  /**
   * The order's amounts from the state holders alone (the checkout's address
   * values are display values): the cart and coupon in force, the delivery
   * charge the order state holds and the weight charge of the cart's lines.
   */
  checkoutAmounts(context: NavigatorContext | null = SafeContext.nav()): CheckoutAmounts | null {
    const cart = SafeContext.read(context, CartProvider);
    const checkout = SafeContext.read(context, OrderProvider)?.checkout;
    if (!cart || !checkout) return null;
    cart.calculateAmount();
    const selfPickup = checkout.checkoutOrderType === "self_pickup";
    const branch = SafeContext.read(context, ShopConfigHolder)?.deliveryInfoModelList?.[checkout.branchIndex];
    const weight = selfPickup || cart.cartList.length === 0 ? 0 : CartHelper.weightCalculation(cart.cartList);
    const charge = selfPickup ? 0 : (checkout.checkoutDeliveryCharge ?? 0);
    const weightPart = selfPickup ? 0 : weightCharge(branch, weight);
    return {
      cartAmount: cart.amount,
      deliveryCharge: charge,
      weightCharge: weightPart,
      total: cart.amount + charge + weightPart,
    };
  },

  // ----- submission -----

  /** Checks the checkout in its fixed order and hands the order to the order state holder once. */
  async submitCheckoutOrder(context: NavigatorContext): Promise<void> {
    // One submission at a time: a second press while the first still checks,
    // waits for the address sheet or places the order does nothing.
    if (submitting) return;
    submitting = true;
    try {
      await submit(context);
    } catch (error) {
      console.error(`Unexpected error during order submission: ${error}`);
      if (error instanceof Error) console.error(`Stack: ${error.stack}`);
      showCustomSnackBarHelper(getTranslated("something_went_wrong"));
    } finally {
      submitting = false;
    }
  },

  /** Turns the placing's answer into the gateway page, the order result page or a failure toast. */
  async handlePlaceOrderResult(
    success: boolean,
    message: string | null,
    orderId: string,
    amount: number,
    method: string,
  ): Promise<void> {
    const context = SafeContext.nav();
    if (!context) return;
    try {
      if (success) await onPlaced(context, orderId, amount, method);
      else await onRefused(context, message ?? "", orderId);
    } catch (error) {
      console.error(`Critical error in handlePlaceOrderResult: ${error}`);
      if (SafeContext.nav()) showCustomSnackBarHelper(getTranslated("something_went_wrong"));
    }
  },

  /** The wallet's part of the checkout's order, from its full total. */
  walletPlan(balance: number, context: NavigatorContext | null = SafeContext.nav()) {
    return walletSplit(balance, CheckOutHelper.checkoutAmounts(context)?.total ?? 0);
  },

  ...DeliveryAddressCheck,
};

let submitting = false;

const refuse = (key: string) => showCustomSnackBarHelper(getTranslated(key));

async function submit(context: NavigatorContext): Promise<void> {
  const orders = SafeContext.read(context, OrderProvider);
  const cart = SafeContext.read(context, CartProvider);
  const splash = SafeContext.read(context, ShopConfigHolder);
  const auth = SafeContext.read(context, AuthProvider);
  const profile = SafeContext.read(context, ProfileProvider)?.userInfoModel ?? null;
  const coupon = SafeContext.read(context, CouponProvider);
  if (!orders || !cart) return;
  const checkout = orders.checkout;
  // A press while the order is being placed does nothing.
  if (checkout.isPlacingOrder) return;
  const selfPickup = CheckOutHelper.isSelfPickup(checkout.checkoutOrderType);
  const kmWise = CheckOutHelper.isKmWiseCharge();

  if (!checkout.selectedPaymentMethod && !checkout.offlineMethodValues) {
    CheckoutSeams.paymentChooserOpener?.(context);
    return;
  }
  if (checkout.timeSlotsFailed) return refuse("delivery_times_not_loaded");
  if (!checkout.timeSlots || checkout.timeSlots.length === 0) return refuse("select_a_time");
  if (kmWise && !selfPickup && checkout.deliveryDistanceKm === -1) return refuse("delivery_fee_not_set_yet");
  if (CheckOutHelper.getDeliveryChargeType() === "area" && checkout.areaID == null && !selfPickup) {
    CheckoutSeams.scrollToTop?.();
    return;
  }
  if (!selfPickup) {
    const chargeBefore = checkout.checkoutDeliveryCharge;
    const outcome = await CheckOutHelper.ensureDeliveryAddressBeforePayment(context);
    if (outcome === "cancelled") return;
    if (outcome === "needsAttention") {
      await CheckoutSeams.openAddAddressDialog?.();
      return;
    }
    // A new charge changes what the wallet has to pay: the customer chooses again.
    const walletPart =
      checkout.partialAmount != null || checkout.selectedPaymentMethod?.gateway === "wallet_payment";
    if (walletPart && checkout.checkoutDeliveryCharge !== chargeBefore) {
      checkout.changePartialPayment({ amount: null });
      CheckoutSeams.paymentChooserOpener?.(context);
      return;
    }
  }

  if (cart.cartList.length === 0) return refuse("cart is empty");
  const loggedIn = auth?.isLoggedIn() ?? false;
  const guestText = loggedIn ? null : (auth?.getGuestId() ?? null);
  const guestId = guestText && /^\d+$/.test(guestText.trim()) ? Number(guestText) : null;
  const userId = loggedIn ? (profile?.id ?? null) : guestId;
  // A signed-in customer whose profile did not load is not signed out: the profile is asked for again.
  if (loggedIn && userId == null) {
    void SafeContext.read(context, ProfileProvider)?.getUserInfo();
    return refuse("profile_not_loaded");
  }
  if (userId == null || userId <= 0) return refuse("please_login_first");
  if (cart.cartId == null || cart.cartId <= 0) return refuse("cart_not_found");
  const amounts = CheckOutHelper.checkoutAmounts(context);
  if (
    checkout.selectedPaymentMethod?.gateway === "wallet_payment" &&
    checkout.partialAmount == null &&
    !walletSplit(profile?.walletBalance ?? 0, amounts?.total ?? 0).covers
  ) {
    // The wallet no longer covers the order with its charges: the customer chooses again.
    CheckoutSeams.paymentChooserOpener?.(context);
    return;
  }

  const method = checkout.offlineMethodValues
    ? "offline_payment"
    : (checkout.selectedPaymentMethod?.gateway ?? "cash_on_delivery");
  if (method === "") return refuse("add_a_payment_method");
  const paymentInfo =
    method === "offline_payment"
      ? new OfflinePaymentInfo(
          checkout.offlinePaymentModel?.methodName ?? null,
          checkout.offlinePaymentModel?.paymentNote ?? null,
          CheckOutHelper.getOfflineMethodJson(checkout.offlinePaymentModel?.methodFields),
          checkout.offlineMethodValues,
        )
      : null;

  const model = checkout.checkOutModel;
  const branch = laterConfig(splash?.configModel)?.branches?.[checkout.branchIndex];
  const address = selfPickup ? null : SafeContext.read(context, LocationProvider)?.addressList;
  const request = new PlaceOrderModel({
    userId,
    cartId: cart.cartId,
    couponDiscountAmount: coupon?.couponDiscount ?? 0,
    orderAmount: amounts?.total ?? 0,
    // The same order type the checks above read.
    orderType: checkout.checkoutOrderType,
    branchId: branch?.id ?? null,
    deliveryAddressId: selfPickup ? 0 : (address?.[checkout.selectedAddressIndex]?.id ?? null),
    timeSlotId: checkout.timeSlots?.[checkout.selectedTimeSlotIndex]?.id ?? null,
    deliveryDate: checkout.getDateList()[checkout.selectedDateIndex] ?? null,
    paymentMethod: method,
    orderNote: model?.orderNote ?? null,
    couponCode: model?.couponCode ?? cart.couponCode,
    distance: selfPickup ? 0 : checkout.deliveryDistanceKm,
    selectedDeliveryArea: checkout.areaID,
    paymentInfo,
    isPartial: checkout.partialAmount != null ? 1 : 0,
    deliveryCharge: checkout.checkoutDeliveryCharge,
  });
  await checkout.placeOrder(request, CheckOutHelper.handlePlaceOrderResult);
}

async function onPlaced(context: NavigatorContext, orderId: string, amount: number, method: string) {
  const cart = SafeContext.read(context, CartProvider);
  try {
    if (cart) await CheckoutSeams.recordPurchases?.(cart.cartList);
  } catch (error) {
    console.warn(`Failed to record purchased products locally: ${error}`);
  }
  try {
    SafeContext.read(context, OrderProvider)?.checkout.stopLoader();
  } catch (error) {
    console.warn(`Failed to stop loader: ${error}`);
  }
  try {
    if (CheckOutHelper.isOnlinePaymentMethod(method)) {
      try {
        SafeContext.read(context, ShopConfigHolder)?.openHomeTab({ forceNotify: true });
      } catch (error) {
        console.warn(`Failed to open home tab: ${error}`);
      }
      if (!context.navigator) {
        console.warn("handlePlaceOrderResult: navigator is null for online payment");
        return;
      }
      if (!CheckoutSeams.openGatewayPayment) throw new Error("no gateway payment page");
      CheckoutSeams.openGatewayPayment(orderId, amount);
      return;
    }
    showOrderResult(
      context.navigator,
      RouteHelper.getOrderSuccessRoute(orderId, "success", { buttonText: "back_home", amount }),
    );
  } catch (error) {
    console.error(`Navigation error: ${error}`, error instanceof Error ? error.stack : "");
    showCustomSnackBarHelper(getTranslated("something_went_wrong"));
  }
}

async function onRefused(context: NavigatorContext, message: string, orderId: string) {
  const cart = SafeContext.read(context, CartProvider);
  if (orderId !== "" && orderId !== "-1" && cart?.cartId != null) CheckoutSeams.reportUnpaid?.(orderId);
  showCustomSnackBarHelper(placeOrderFailureText(message));
  // The order state holder has already reloaded the cart after the refusal.
}

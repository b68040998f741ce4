// After a card payment failed: the offer to switch the same order to cash on
// delivery, the switch itself, and the unpaid report. Never a second order.

import { laterConfig } from "../../common/models/LaterConfig.ts";
import { CartProvider } from "../../common/providers/CartProvider.ts";
import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import { getRootNavigator } from "../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { presentOverlay } from "../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../helper/overlays/showCustomSnackBarHelper.ts";
import { ResponsiveHelper } from "../../helper/ResponsiveHelper.ts";
import { SoundHelper } from "../../helper/SoundHelper.ts";
import { getTranslated } from "../../localization/getTranslated.ts";
import { showOrderResult } from "../checkout/orderResult.ts";
import { OrderProvider } from "../order/providers/OrderProvider.ts";
import { QasehPaymentProvider } from "./providers/QasehPaymentProvider.ts";
import { type CodOfferResult, SwitchToCodOfferDialog } from "./widgets/SwitchToCodOfferDialog.tsx";

let isCodOfferShowing = false;

export interface CodOfferRequest {
  orderId: string;
  amount: number | null;
  onGoHome: () => Promise<void> | void;
  onTryAgain: () => Promise<void> | void;
}

async function afterSwitch(): Promise<void> {
  const context = SafeContext.nav();
  try {
    await SoundHelper.playOrderSuccessFeedback();
    SafeContext.read(context, CartProvider)?.clearCartList();
    await SafeContext.read(context, OrderProvider)?.getOrderList();
  } catch (error) {
    console.warn(`Post COD switch cleanup failed: ${error}`);
  }
}

export const CodOffer = {
  get isShowing(): boolean {
    return isCodOfferShowing;
  },

  /**
   * Shows the offer unless one is showing; with cash on delivery off the
   * try-again action runs instead. Completes when the offer has closed and its
   * action ran.
   */
  async show({ orderId, amount, onGoHome, onTryAgain }: CodOfferRequest): Promise<void> {
    if (isCodOfferShowing) return;
    isCodOfferShowing = true;
    const splash = SafeContext.read(SafeContext.nav(), ShopConfigHolder);
    // A page opened from the gateway's return starts without the configuration.
    const config = splash?.configModel ?? (await splash?.initConfig().catch(() => null));
    if (!laterConfig(config)?.cashOnDelivery) {
      isCodOfferShowing = false;
      await onTryAgain();
      return;
    }
    let result: CodOfferResult | undefined;
    try {
      const isDesktop = ResponsiveHelper.isDesktop();
      result = await presentOverlay<CodOfferResult>(
        <SwitchToCodOfferDialog
          isDesktop={isDesktop}
          onSwitch={() => CodOffer.switchToCashOnDelivery(orderId)}
        />,
        {
          kind: isDesktop ? "dialog" : "sheet",
          dismissible: false,
          isFlip: false,
          isScrollControlled: true,
          refusesBack: true,
        },
      );
    } finally {
      isCodOfferShowing = false;
    }
    if (result === "switched") {
      showOrderResult(
        getRootNavigator(),
        RouteHelper.getOrderSuccessRoute(orderId, "success", { buttonText: "back_home", amount }),
      );
    } else if (result === "retry") {
      await onTryAgain();
    } else if (result === "home") {
      await onGoHome();
    }
  },

  /**
   * Switches this very order to cash on delivery; on a refusal the customer is
   * told and the offer stays. Never places the order again.
   */
  async switchToCashOnDelivery(orderId: string): Promise<boolean> {
    const context = SafeContext.nav();
    const payment = SafeContext.read(context, QasehPaymentProvider);
    const cart = SafeContext.read(context, CartProvider);
    if (!payment || orderId === "" || orderId === "null") return false;
    let switched = false;
    try {
      switched = await payment.switchToCashOnDelivery(cart?.cartId ?? 0, orderId);
    } catch (error) {
      console.warn(`COD switch failed: ${error}`);
    }
    if (!switched) {
      console.warn(`COD switch refused for order ${orderId}`);
      showCustomSnackBarHelper(getTranslated("could_not_switch_to_cash_on_delivery"));
      return false;
    }
    await afterSwitch();
    return true;
  },

  /** Tells the back end that the customer's order stays unpaid; true when it took the report. */
  async reportUnpaid(orderId: string): Promise<boolean> {
    const context = SafeContext.nav();
    const payment = SafeContext.read(context, QasehPaymentProvider);
    const cartId = SafeContext.read(context, CartProvider)?.cartId;
    if (!payment || cartId == null || orderId === "" || orderId === "null" || orderId === "-1") return false;
    try {
      return await payment.reportUnpaid(cartId, orderId);
    } catch (error) {
      console.warn(`Unpaid report failed: ${error}`);
      return false;
    }
  },
};

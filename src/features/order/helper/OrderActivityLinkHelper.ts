import { navigatorKey } from "../../../helper/navigation/navigatorKey.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { EtaBackgroundService } from "./EtaBackgroundService.ts";
import { EtaPresentationHelper } from "./EtaPresentationHelper.ts";
import { LiveActivityHelper } from "./LiveActivityHelper.ts";

/** A tap on an order's notification: the worker tells the open page, which ends the presentation and opens the order. */
export const OrderActivityLinkHelper = {
  async handle(orderId: string): Promise<void> {
    if (!/^[0-9]{1,9}$/.test(orderId)) return;
    await LiveActivityHelper.endEtaActivityForOrder(orderId);
    const isFinal = EtaBackgroundService.isOrderStatusFinal(
      await EtaBackgroundService.checkOrderStatus(orderId),
    );
    await EtaPresentationHelper.stopAll();
    const root = navigatorKey.currentContext?.navigator;
    if (!root) return;
    root.replaceAll(RouteHelper.main, true);
    root.push(
      isFinal ? RouteHelper.getOrderDetailsRoute(orderId) : RouteHelper.getOrderTrackingRoute(orderId),
    );
  },
};

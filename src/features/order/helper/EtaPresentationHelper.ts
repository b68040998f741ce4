import type { OrderModel } from "../domain/models/OrderModel.ts";
import { EtaBackgroundService } from "./EtaBackgroundService.ts";
import { LiveActivityHelper } from "./LiveActivityHelper.ts";

let presentedOrderId: string | null = null;

function futureTarget(order: OrderModel, now: number): Date | null {
  const text = order.etaTargetAt;
  if (!text) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) || time <= now ? null : new Date(time);
}

async function stopForOrder(orderId: string): Promise<void> {
  await LiveActivityHelper.endEtaActivityForOrder(orderId);
  await EtaBackgroundService.stopEtaCountdown(orderId);
}

/** Presents at most one running order's arrival time outside the page: its notification and its countdown task. */
export const EtaPresentationHelper = {
  /** The first order, newest first, that is not over and whose arrival lies ahead. */
  pickActiveEtaOrder(orders: readonly OrderModel[] | null | undefined, now = Date.now()): OrderModel | null {
    return (
      orders?.find(
        (order) => !EtaBackgroundService.isOrderStatusFinal(order.orderStatus) && futureTarget(order, now),
      ) ?? null
    );
  },

  async syncForOrders(orders: readonly OrderModel[] | null | undefined): Promise<void> {
    const order = EtaPresentationHelper.pickActiveEtaOrder(orders);
    const target = order ? futureTarget(order, Date.now()) : null;
    if (!order || order.id == null || !target) {
      await EtaPresentationHelper.stopAll();
      return;
    }
    const id = String(order.id);
    if (presentedOrderId && presentedOrderId !== id) await stopForOrder(presentedOrderId);
    presentedOrderId = id;
    const minutes = order.etaMinutes != null ? String(order.etaMinutes) : null;
    await LiveActivityHelper.startEtaActivity(minutes, id, order.orderStatus, target);
    await EtaBackgroundService.startEtaCountdown(minutes, id, order.orderStatus, target);
  },

  async stopAll(): Promise<void> {
    const id = presentedOrderId;
    presentedOrderId = null;
    if (id) {
      await stopForOrder(id);
    } else {
      await LiveActivityHelper.endAllEtaActivities();
      await EtaBackgroundService.stopAllEtaCountdowns();
    }
  },

  /** Asks the back end about the presented (or last shown) order and stops everything once it is over. */
  async refreshActiveOrderIfNeeded(): Promise<void> {
    const id = presentedOrderId ?? LiveActivityHelper.getPersistedActiveOrderId();
    if (!id) return;
    const status = await EtaBackgroundService.checkOrderStatus(id);
    if (EtaBackgroundService.isOrderStatusFinal(status)) await EtaPresentationHelper.stopAll();
  },

  /** The order being presented, for tests and the notification's link. */
  get presentedOrderId(): string | null {
    return presentedOrderId;
  },
};

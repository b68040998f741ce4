import { isJsonObject, type JsonObject } from "../../../common/models/JsonReader.ts";
import type { ChatOrder } from "../../../helper/navigation/RoutePageProps.ts";

/** What the chat reads of an order: its id, status and courier. */
export interface ChatOrderView {
  id: number | null;
  orderStatus: string | null;
  deliveryMan: {
    fName: string | null;
    lName: string | null;
    phone: string | null;
    image: string | null;
  } | null;
}

const text = (value: unknown) => (typeof value === "string" ? value : null);
const id = (value: unknown) => {
  const number = typeof value === "string" ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) ? number : null;
};

/**
 * Reads the order record the app passes along (camel-case fields) or the JSON
 * an older chat address carried (the back end's snake-case keys).
 */
export function chatOrderViewOf(order: ChatOrder | null | undefined): ChatOrderView {
  const record = (order ?? {}) as JsonObject;
  const man = record.deliveryMan ?? record.delivery_man;
  return {
    id: id(record.id),
    orderStatus: text(record.orderStatus ?? record.order_status),
    deliveryMan: isJsonObject(man)
      ? {
          fName: text(man.fName ?? man.f_name),
          lName: text(man.lName ?? man.l_name),
          phone: text(man.phone),
          image: text(man.image),
        }
      : null,
  };
}

const normalized = (status: string | null | undefined) => {
  const value = (status ?? "").toLowerCase().trim();
  return value === "order_in_the_way" ? "out_for_delivery" : value;
};

/** Writing to and calling the courier is open only while the order is on its way. */
export const canContactDeliveryMan = (status: string | null | undefined) =>
  normalized(status) === "out_for_delivery";

export const isCanceledStatus = (status: string | null | undefined) =>
  normalized(status) === "canceled" || normalized(status) === "cancelled";

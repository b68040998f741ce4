import type { OrderModel } from "../domain/models/OrderModel.ts";

/** Whether the order's delivery address can be opened on a map: a delivery, maps on, both coordinates given. */
export function offersAddressMap(order: OrderModel, isMapOn: boolean): boolean {
  const address = order.deliveryAddress;
  return (
    order.orderType === "delivery" && isMapOn && !!address?.latitude?.trim() && !!address.longitude?.trim()
  );
}

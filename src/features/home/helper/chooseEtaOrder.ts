import type { HomeEtaOrder } from "../HomeSeams.ts";

const finishedStatuses = new Set(["canceled", "cancelled", "delivered", "refunded", "returned", "failed"]);

/** A missing status counts as active; finished ones are matched trimmed and in any case. */
export function isOrderStatusActive(status: string | null | undefined): boolean {
  return status == null || !finishedStatuses.has(status.trim().toLowerCase());
}

/** The first running order with an arrival target and an active status. */
export function chooseEtaOrder(orders: readonly HomeEtaOrder[] | null): HomeEtaOrder | null {
  return (
    (orders ?? []).find((order) => order.etaTargetAt != null && isOrderStatusActive(order.orderStatus)) ??
    null
  );
}

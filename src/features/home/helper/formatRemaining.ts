import type { HomeEtaOrder } from "../HomeSeams.ts";

const finishedStatuses = new Set(["canceled", "cancelled", "delivered", "refunded", "returned", "failed"]);
const two = (value: number) => String(value).padStart(2, "0");

/** Minutes and seconds below an hour, else whole hours (beyond 24 too), minutes and seconds. */
export function formatRemaining(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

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

/** Days, hours, minutes and seconds of a remaining time, each less the larger units. */
export function timerParts(remainingMs: number): {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
} {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  return {
    days: Math.floor(total / 86_400),
    hours: Math.floor((total % 86_400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}

/** A timer box's number: in full above 9, else with a leading zero. */
export function timerDigits(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}

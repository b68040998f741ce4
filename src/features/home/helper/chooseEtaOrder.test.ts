/*
 * Pins which order's arrival time gets picked, and which statuses rule an order out.
 */
import { describe, expect, it } from "vitest";
import { chooseEtaOrder, isOrderStatusActive } from "./chooseEtaOrder.ts";

describe("arrival-time order", () => {
  it("picks the first active order with a target", () => {
    const order = (id: number, orderStatus: string | null, etaTargetAt: string | null) => ({
      id,
      orderStatus,
      etaTargetAt,
    });
    expect(isOrderStatusActive("  Delivered ")).toBe(false);
    expect(isOrderStatusActive(null)).toBe(true);
    // Order 1 fails on its status and order 2 lacks a target; order 3 wins because a null status
    // counts as active.
    expect(
      chooseEtaOrder([
        order(1, " DELIVERED ", "2030-01-01T00:00:00Z"),
        order(2, "confirmed", null),
        order(3, null, "2030-01-01T00:00:00Z"),
      ])?.id,
    ).toBe(3);
    expect(chooseEtaOrder(null)).toBeNull();
  });
});

/*
 * Holds the charge settings of one branch as a flat record read from JSON. Figures for the
 * different charge types sit side by side, and the type text tells which of them apply.
 */
import { JsonReader } from "./JsonReader.ts";

/** How a branch computes its delivery charge: "fixed", "distance" or "area". */
export class DeliveryChargeSetup {
  constructor(
    readonly id: number | null,
    readonly branchId: number | null,
    readonly deliveryChargeType: string | null,
    readonly deliveryChargePerKilometer: number | null,
    readonly minimumDeliveryCharge: number | null,
    readonly minimumDistanceForFreeDelivery: number | null,
    readonly fixedDeliveryCharge: number | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {}

  static fromJson(json: unknown, path = "delivery_charge_setup"): DeliveryChargeSetup {
    const r = JsonReader.of(json, path);
    // The amounts accept numbers or decimal text, so "12.5" gives 12.5 and "abc" gives null
    // without a warning. Null therefore differs from a real charge of 0.
    return new DeliveryChargeSetup(
      r.int("id"),
      r.int("branch_id"),
      r.text("delivery_charge_type"),
      r.optionalDecimal("delivery_charge_per_kilometer"),
      r.optionalDecimal("minimum_delivery_charge"),
      r.optionalDecimal("minimum_distance_for_free_delivery"),
      r.optionalDecimal("fixed_delivery_charge"),
      r.text("created_at"),
      r.text("updated_at"),
    );
  }
}

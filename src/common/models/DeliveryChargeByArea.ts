/*
 * Turns one JSON object into an immutable area charge; a value that is not an object throws, while
 * a bad field only reads as null.
 */
import { JsonReader } from "./JsonReader.ts";

/** The delivery charge of one named area of a branch. */
export class DeliveryChargeByArea {
  constructor(
    readonly id: number | null,
    readonly branchId: number | null,
    readonly areaName: string | null,
    readonly deliveryCharge: number | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {}

  static fromJson(json: unknown, path = "delivery_charge_by_area"): DeliveryChargeByArea {
    const r = JsonReader.of(json, path);
    // An unreadable id logs a warning, but an unreadable charge becomes null silently.
    return new DeliveryChargeByArea(
      r.int("id"),
      r.int("branch_id"),
      r.text("area_name"),
      r.optionalDecimal("delivery_charge"),
      r.text("created_at"),
      r.text("updated_at"),
    );
  }
}

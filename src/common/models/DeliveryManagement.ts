/*
 * Reads the distance-based shipping settings, refusing the whole record with a JsonFormatError
 * when either charge is missing or not numeric; "500" reads as 500.
 */
import { JsonReader } from "./JsonReader.ts";

/** Distance-based shipping. */
export class DeliveryManagement {
  constructor(
    readonly status: boolean,
    readonly minShippingCharge: number,
    readonly shippingPerKm: number,
  ) {}

  static fromJson(json: unknown, path = "delivery_management"): DeliveryManagement {
    const r = JsonReader.of(json, path);
    return new DeliveryManagement(
      r.flagContains("status", "1"),
      r.requiredDecimal("min_shipping_charge"),
      r.requiredDecimal("shipping_per_km"),
    );
  }
}

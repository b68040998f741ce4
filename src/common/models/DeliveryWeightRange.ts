import { JsonReader } from "./JsonReader.ts";

/** One weight range of a branch's weight charge; every value is kept as the text sent. */
export class DeliveryWeightRange {
  constructor(
    readonly minWeight: string | null,
    /** "greater" or "greater_or_equal" */
    readonly minOperation: string | null,
    readonly maxWeight: string | null,
    /** "less" or "less_or_equal" */
    readonly maxOperation: string | null,
    readonly deliveryCharge: string | null,
  ) {}

  static fromJson(json: unknown, path = "delivery_weight_range"): DeliveryWeightRange {
    const r = JsonReader.of(json, path);
    return new DeliveryWeightRange(
      r.text("min_weight"),
      r.text("min_operation"),
      r.text("max_weight"),
      r.text("max_operation"),
      r.text("delivery_charge"),
    );
  }
}

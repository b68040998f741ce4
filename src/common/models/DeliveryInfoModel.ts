/*
 * Reads the delivery settings of branches from JSON, either one branch or a whole answer. Each
 * nested part goes to its own class through the shared reader, which contains failures at the
 * level where they occur. A bad part costs only that part, and a bad branch costs only that
 * branch.
 */
import { DeliveryChargeByArea } from "./DeliveryChargeByArea.ts";
import { DeliveryChargeSetup } from "./DeliveryChargeSetup.ts";
import { DeliveryWeightRange } from "./DeliveryWeightRange.ts";
import { JsonReader, readList } from "./JsonReader.ts";

/** One branch's delivery settings, an element of "/api/v1/config/delivery-fee". */
export class DeliveryInfoModel {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly deliveryChargeSetup: DeliveryChargeSetup | null,
    readonly deliveryChargeByArea: DeliveryChargeByArea[] | null,
    readonly deliveryWeightSettingsStatus: boolean,
    /** "unit" (per unit above a threshold) or "range" (by weight ranges) */
    readonly deliveryWeightChargeType: string | null,
    readonly deliveryCountChargeFrom: string | null,
    readonly deliveryAdditionalChargePerUnit: string | null,
    /** "greater_or_equal" or "greater" */
    readonly deliveryCountChargeFromOperation: string | null,
    readonly deliveryWeightRange: DeliveryWeightRange[] | null,
  ) {}

  /**
   * Throws only when the value itself is not an object. An unreadable setup becomes null with a
   * warning, and an unreadable area or weight range is dropped from its list.
   */
  static fromJson(json: unknown, path = "delivery_info"): DeliveryInfoModel {
    const r = JsonReader.of(json, path);
    return new DeliveryInfoModel(
      r.int("id"),
      r.text("name"),
      r.record("delivery_charge_setup", DeliveryChargeSetup.fromJson),
      r.list("delivery_charge_by_area", DeliveryChargeByArea.fromJson),
      r.flagExactly("delivery_weight_settings_status", "1"),
      r.text("delivery_weight_charge_type"),
      r.text("delivery_count_charge_from"),
      r.text("delivery_additional_charge_per_unit"),
      r.text("delivery_count_charge_from_operation"),
      r.list("delivery_weight_range", DeliveryWeightRange.fromJson),
    );
  }

  /** The branches of a delivery-fee answer; null when the answer is no list. */
  static listFromJson(json: unknown): DeliveryInfoModel[] | null {
    // Null means the answer had the wrong shape, while an empty array means there are no branches;
    // callers can tell the two apart.
    if (!Array.isArray(json)) return null;
    return readList(json, "delivery_fee", DeliveryInfoModel.fromJson);
  }
}

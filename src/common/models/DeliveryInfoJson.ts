/*
 * Converts the delivery records of a branch into plain objects with the back end's snake_case
 * keys. The branch writer calls the other three for its nested parts, and each of those also works
 * alone on a single record. Nothing is parsed or checked here, so values go out as the records
 * hold them.
 */
import type { DeliveryChargeByArea } from "./DeliveryChargeByArea.ts";
import type { DeliveryChargeSetup } from "./DeliveryChargeSetup.ts";
import type { DeliveryInfoModel } from "./DeliveryInfoModel.ts";
import type { DeliveryWeightRange } from "./DeliveryWeightRange.ts";

/**
 * A branch's delivery settings written back in the back end's JSON form.
 * The start reads these records and never writes them, so the writers stay apart.
 */
export const DeliveryInfoJson = {
  branch(d: DeliveryInfoModel): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: d.id,
      name: d.name,
      delivery_weight_settings_status: d.deliveryWeightSettingsStatus,
      delivery_weight_charge_type: d.deliveryWeightChargeType,
      delivery_count_charge_from: d.deliveryCountChargeFrom,
      delivery_additional_charge_per_unit: d.deliveryAdditionalChargePerUnit,
      delivery_count_charge_from_operation: d.deliveryCountChargeFromOperation,
    };
    // A null part leaves its key out, whereas null scalar fields above are written as null.
    if (d.deliveryChargeSetup) json.delivery_charge_setup = DeliveryInfoJson.setup(d.deliveryChargeSetup);
    // An empty list is truthy, so it is written as [] and stays distinct from a missing one.
    if (d.deliveryChargeByArea)
      json.delivery_charge_by_area = d.deliveryChargeByArea.map(DeliveryInfoJson.area);
    if (d.deliveryWeightRange)
      json.delivery_weight_range = d.deliveryWeightRange.map(DeliveryInfoJson.weightRange);
    return json;
  },

  setup: (s: DeliveryChargeSetup): Record<string, unknown> => ({
    id: s.id,
    branch_id: s.branchId,
    delivery_charge_type: s.deliveryChargeType,
    delivery_charge_per_kilometer: s.deliveryChargePerKilometer,
    minimum_delivery_charge: s.minimumDeliveryCharge,
    minimum_distance_for_free_delivery: s.minimumDistanceForFreeDelivery,
    fixed_delivery_charge: s.fixedDeliveryCharge,
    created_at: s.createdAt,
    updated_at: s.updatedAt,
  }),

  area: (a: DeliveryChargeByArea): Record<string, unknown> => ({
    id: a.id,
    branch_id: a.branchId,
    area_name: a.areaName,
    delivery_charge: a.deliveryCharge,
    created_at: a.createdAt,
    updated_at: a.updatedAt,
  }),

  // The bounds and the charge stay text, as the record keeps them: "5" is written as "5", not 5.
  weightRange: (w: DeliveryWeightRange): Record<string, string | null> => ({
    min_weight: w.minWeight,
    min_operation: w.minOperation,
    max_weight: w.maxWeight,
    max_operation: w.maxOperation,
    delivery_charge: w.deliveryCharge,
  }),
};

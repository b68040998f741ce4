import type { DeliveryInfoModel } from "../../../common/models/DeliveryInfoModel.ts";

/**
 * The text keys of the delivery line's explanation: what the chosen branch
 * charges by, and "and_weight" when it adds a weight charge. A branch without
 * settings leaves the type out rather than showing a placeholder word.
 */
export function deliveryTooltipKeys(branch: DeliveryInfoModel | null | undefined): string[] {
  const keys = ["delivery_charge_base_on"];
  const type = branch?.deliveryChargeSetup?.deliveryChargeType;
  if (type) keys.push(type);
  if (branch?.deliveryWeightSettingsStatus) keys.push("and_weight");
  return keys;
}

/*
 * Checks which text keys explain the delivery line and in what order: the base key first, then the
 * branch's charge type, then the weight key. Null stands for a branch without settings, while an
 * empty object still goes through DeliveryInfoModel.fromJson.
 */
import { describe, expect, it } from "vitest";
import { DeliveryInfoModel } from "../../../common/models/DeliveryInfoModel.ts";
import { deliveryTooltipKeys } from "./deliveryTooltip.ts";

describe("deliveryTooltipKeys", () => {
  it.each([
    ["no branch settings", null, ["delivery_charge_base_on"]],
    ["settings without a charge setup", {}, ["delivery_charge_base_on"]],
    [
      "distance with weight charging",
      { delivery_charge_setup: { delivery_charge_type: "distance" }, delivery_weight_settings_status: "1" },
      ["delivery_charge_base_on", "distance", "and_weight"],
    ],
    [
      "fixed",
      { delivery_charge_setup: { delivery_charge_type: "fixed" } },
      ["delivery_charge_base_on", "fixed"],
    ],
  ])("%s", (_, json, expected) => {
    expect(deliveryTooltipKeys(json ? DeliveryInfoModel.fromJson(json) : null)).toEqual(expected);
  });
});

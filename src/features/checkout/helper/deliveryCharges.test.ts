/*
 * Checks the delivery charge and the weight charge against small branch settings built from JSON,
 * the numbers given as text. The delivery rows combine a charge context, a config and plain
 * amounts, and several of them set two rules against each other to fix which one wins. The weight
 * rows pass the branch settings straight in and concentrate on the boundaries, where the
 * comparison operation decides the result.
 */
import { describe, expect, it } from "vitest";
import { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { DeliveryInfoModel } from "../../../common/models/DeliveryInfoModel.ts";
import { type ChargeContext, deliveryCharge, weightCharge } from "./deliveryCharges.ts";

const branch = (json: Record<string, unknown>) => DeliveryInfoModel.fromJson({ id: 1, ...json });
/**
 * With these settings a distance of 2 costs 2 × 1000 = 2000 and is raised to 2500, while 4 costs
 * 4000. A distance of 1 is still free.
 */
const distanceBranch = branch({
  delivery_charge_setup: {
    delivery_charge_type: "distance",
    delivery_charge_per_kilometer: "1000",
    minimum_delivery_charge: "2500",
    minimum_distance_for_free_delivery: "1",
  },
});
/**
 * Without an argument the fixed charge is undefined, which lets a row check that a missing charge
 * counts as 0.
 */
const fixedBranch = (fixed?: string) =>
  branch({ delivery_charge_setup: { delivery_charge_type: "fixed", fixed_delivery_charge: fixed } });
/**
 * Area 8 carries no charge, so choosing it must give 0 and not area 7's 1750.
 */
const areaBranch = branch({
  delivery_charge_setup: { delivery_charge_type: "area" },
  delivery_charge_by_area: [
    { id: 7, area_name: "North", delivery_charge: "1750" },
    { id: 8, area_name: "South" },
  ],
});
/**
 * Defaults to a delivery with no area and no quote; the overrides come last in the spread, so a
 * row states only what differs.
 */
const charges = (b: DeliveryInfoModel, more: Partial<ChargeContext> = {}): ChargeContext => ({
  orderType: "delivery",
  areaId: null,
  quotedDeliveryCharge: null,
  branch: b,
  ...more,
});
const plain = new ConfigModel();
/**
 * An amount of 45000 alone stays below this limit; a discount of 5000 brings it to exactly 50000,
 * which already counts as reached.
 */
const threshold = ConfigModel.fromJson({
  minimum_order_value: 0,
  delivery_charge: 0,
  free_delivery_over_amount_status: 1,
  free_delivery_over_amount: 50000,
});

describe("delivery charge", () => {
  // After the context and config, the columns are the coupon type, discount, distance, amount and
  // expected charge; a distance of -1 means it is unknown.
  it.each([
    ["distance below the free distance", charges(distanceBranch), plain, "", 0, 0.8, 1000, 0],
    ["distance at the free distance", charges(distanceBranch), plain, "", 0, 1, 1000, 0],
    ["distance raised to the minimum", charges(distanceBranch), plain, "", 0, 2, 1000, 2500],
    ["distance above the minimum", charges(distanceBranch), plain, "", 0, 4, 1000, 4000],
    ["distance still unknown", charges(distanceBranch), plain, "", 0, -1, 1000, 0],
    [
      "quote used with a known distance",
      charges(distanceBranch, { quotedDeliveryCharge: 3000 }),
      plain,
      "",
      0,
      4,
      1000,
      3000,
    ],
    [
      "quote ignored while the distance is unknown",
      charges(distanceBranch, { quotedDeliveryCharge: 3000 }),
      plain,
      "",
      0,
      -1,
      1000,
      0,
    ],
    ["fixed charge", charges(fixedBranch("1500")), plain, "", 0, -1, 1000, 1500],
    ["fixed without a charge", charges(fixedBranch()), plain, "", 0, 4, 1000, 0],
    ["area chosen", charges(areaBranch, { areaId: 7 }), plain, "", 0, -1, 1000, 1750],
    ["area without a charge", charges(areaBranch, { areaId: 8 }), plain, "", 0, -1, 1000, 0],
    ["area not chosen", charges(areaBranch), plain, "", 0, -1, 1000, 0],
    ["threshold reached with the discount", charges(fixedBranch("1500")), threshold, "", 5000, -1, 45000, 0],
    ["threshold not reached", charges(fixedBranch("1500")), threshold, "", 0, -1, 45000, 1500],
    [
      "free coupon beats a quote",
      charges(distanceBranch, { quotedDeliveryCharge: 3000 }),
      plain,
      "free_delivery",
      0,
      4,
      1000,
      0,
    ],
    [
      "self pickup with a fixed charge",
      charges(fixedBranch("1500"), { orderType: "self_pickup" }),
      plain,
      "",
      0,
      -1,
      1000,
      0,
    ],
    ["branch without settings", charges(branch({})), plain, "", 0, 4, 1000, 0],
  ] as const)("%s", (_, context, config, marker, discount, distance, amount, expected) => {
    expect(deliveryCharge(context, config, marker, discount, distance, amount)).toBe(expected);
  });

  it("is 0 without a checkout to read", () => {
    expect(deliveryCharge(null, plain, "", 0, 4, 1000)).toBe(0);
  });
});

describe("weight charge", () => {
  // Charging starts at a weight of 5 with 500 per unit. At weight 8, greater_or_equal counts the
  // starting unit as well, 3 × 500 + 500 = 2000, while greater gives 3 × 500 = 1500.
  const unit = (operation: string) =>
    branch({
      delivery_weight_settings_status: "1",
      delivery_weight_charge_type: "unit",
      delivery_count_charge_from: "5",
      delivery_additional_charge_per_unit: "500",
      delivery_count_charge_from_operation: operation,
    });
  // The two ranges meet at 5: the first excludes it with less and the second includes it, so
  // weight 5 matches only the second and costs 2000.
  const ranges = branch({
    delivery_weight_settings_status: "1",
    delivery_weight_charge_type: "range",
    delivery_weight_range: [
      {
        min_weight: "0",
        min_operation: "greater_or_equal",
        max_weight: "5",
        max_operation: "less",
        delivery_charge: "1000",
      },
      {
        min_weight: "5",
        min_operation: "greater_or_equal",
        max_weight: "10",
        max_operation: "less_or_equal",
        delivery_charge: "2000",
      },
    ],
  });
  const off = branch({ delivery_weight_settings_status: "0", delivery_weight_charge_type: "unit" });

  it.each([
    ["unit ≥, at the start", unit("greater_or_equal"), 5, 500],
    ["unit >, at the start", unit("greater"), 5, 0],
    ["unit ≥, 3 above", unit("greater_or_equal"), 8, 2000],
    ["unit >, 3 above", unit("greater"), 8, 1500],
    ["unit ≥, below", unit("greater_or_equal"), 4, 0],
    ["unit >, below", unit("greater"), 4, 0],
    ["range, lower bound of the second", ranges, 5, 2000],
    ["range, inside the first", ranges, 2, 1000],
    ["range, upper bound included", ranges, 10, 2000],
    ["range, above every range", ranges, 10.5, 0],
    ["weight charging off", off, 8, 0],
    ["no settings", null, 8, 0],
  ] as const)("%s", (_, settings, weight, expected) => {
    expect(weightCharge(settings, weight)).toBe(expected);
  });
});

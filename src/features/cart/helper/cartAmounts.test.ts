/*
 * Checks the cart's sums and the free-delivery progress against fixed lines and small
 * configurations, with no server or page. The cartAmounts cases share three lines, the last with
 * null in every amount, which must count as zero. The progress cases pass an order amount directly
 * and vary only the configuration.
 */
import { describe, expect, it } from "vitest";
import { CartModel } from "../../../common/models/CartModel.ts";
import { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { cartAmounts, freeDeliveryProgress } from "./cartAmounts.ts";

// 100 × 2 with tax 5 a unit, and 50 × 1 with a discount of 10.
const lines = [
  new CartModel({ price: 100, quantity: 2, tax: 5, discount: 0 }),
  new CartModel({ price: 50, quantity: 1, tax: 0, discount: 10 }),
  new CartModel({ price: null, quantity: null, tax: null, discount: null }),
];
/**
 * Builds a configuration with free delivery on from 1000 unless told otherwise. The threshold is
 * compared with undefined, not defaulted with ??, so that a case can pass null to mean that none
 * is set.
 */
const config = (over: Partial<{ vat: boolean; threshold: number | null; on: boolean }> = {}) => {
  const model = ConfigModel.fromJson({ minimum_order_value: 0, delivery_charge: 0 });
  model.productVatTaxStatus = over.vat ?? false;
  // Writes into the object laterConfig returns for this model; the tested functions call
  // laterConfig on the same model and read the values back from there.
  Object.assign(laterConfig(model), {
    freeDeliveryOverAmount: over.threshold === undefined ? 1000 : over.threshold,
    freeDeliveryOverAmountStatus: over.on ?? true,
  });
  return model;
};
const noCoupon = { couponType: null, couponDiscount: 0 };

describe("cartAmounts", () => {
  // The order amount is 250 + 10 tax = 260, or 250 with VAT included. Taking off the line discount
  // of 10 gives 250 or 240, and the money coupon of 20 brings 250 down to 230.
  it.each([
    ["tax excluded, no coupon", config(), noCoupon, { orderAmount: 260, total: 250 }],
    ["tax included", config({ vat: true }), noCoupon, { orderAmount: 250, total: 240 }],
    [
      "a money coupon comes off last",
      config(),
      { couponType: "default", couponDiscount: 20 },
      { orderAmount: 260, total: 230 },
    ],
    [
      "a free-delivery coupon takes nothing off",
      config(),
      { couponType: "free_delivery", couponDiscount: 0 },
      { orderAmount: 260, total: 250 },
    ],
  ])("%s", (_name, settings, coupon, expected) => {
    const amounts = cartAmounts(lines, settings, coupon);
    expect(amounts).toMatchObject({ itemPrice: 250, discount: 10, tax: 10, ...expected });
  });

  // The order amount is 260 here, so 261 is missed and 260 is met. With VAT included it falls to
  // 250 and the same 260 is missed. The coupon case has the switch off, so the coupon alone must
  // grant free delivery.
  it.each([
    ["below the threshold", config({ threshold: 261 }), noCoupon, false],
    ["exactly at the threshold", config({ threshold: 260 }), noCoupon, true],
    ["the switch off", config({ threshold: 10, on: false }), noCoupon, false],
    ["a threshold of 0 counts every cart", config({ threshold: 0 }), noCoupon, true],
    [
      "a free-delivery coupon",
      config({ on: false }),
      { couponType: "free_delivery", couponDiscount: 0 },
      true,
    ],
    // The threshold is met by the order amount, tax included, before discounts.
    ["tax included changes what reaches it", config({ threshold: 260, vat: true }), noCoupon, false],
  ])("free delivery: %s", (_name, settings, coupon, expected) => {
    expect(cartAmounts(lines, settings, coupon).freeDelivery).toBe(expected);
  });
});

describe("freeDeliveryProgress", () => {
  // 999.5 / 1000 gives 0.9995 with 0.5 remaining. At 1500 the ratio of 1.5 is capped at 1 and the
  // remaining -500 is raised to 0. A null threshold is read as 0, and then no division takes
  // place.
  it.each([
    ["at the threshold", 1000, 1000, { reached: true, fraction: 1, remaining: 0 }],
    ["just below", 999.5, 1000, { reached: false, fraction: 0.9995, remaining: 0.5 }],
    ["above", 1500, 1000, { reached: true, fraction: 1, remaining: 0 }],
    ["threshold 0 is never reached", 300, 0, { reached: false, fraction: 0, remaining: 0 }],
    ["no threshold set", 300, null, { reached: false, fraction: 0, remaining: 0 }],
  ])("%s", (_name, amount, threshold, expected) => {
    expect(freeDeliveryProgress(amount, config({ threshold }))).toEqual(expected);
  });

  it("is empty while the switch is off or the configuration is missing", () => {
    expect(freeDeliveryProgress(500, config({ on: false }))).toBeNull();
    expect(freeDeliveryProgress(500, null)).toBeNull();
  });
});

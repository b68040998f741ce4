/*
 * Checks that coupon refusal parsing gives null for values without a text form and turns numeric
 * text into numbers.
 */
import { describe, expect, it } from "vitest";
import { parseCouponRefusal } from "./CouponRefusal.ts";

describe("parseCouponRefusal", () => {
  it("reads values that are objects with their own toString or valueOf as none", () => {
    // String() would throw a TypeError on the first and third objects and turn the second into
    // "[object Object]"; neither may reach a field.
    const hostile: unknown[] = [{ toString: 1 }, { valueOf: "12" }, { toString: "x", valueOf: 3 }];
    for (const value of hostile) {
      expect(
        parseCouponRefusal({
          code: value,
          message: value,
          min_purchase: value,
          eligible_total: value,
          errors: [{ code: value, reason_code: value }],
        }),
      ).toEqual({ code: null, reason_code: null, message: null, eligible_total: null, min_purchase: null });
    }
    expect(parseCouponRefusal({ code: "min", min_purchase: "15000" })).toMatchObject({
      code: "min",
      min_purchase: 15000,
    });
  });
});

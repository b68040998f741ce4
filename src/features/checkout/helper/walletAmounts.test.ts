/*
 * Checks the wallet arithmetic on plain numbers, without any page or back end. The first group
 * splits a total between the balance and another method; the second builds the cost summary from
 * one base order that each test varies.
 */
import { describe, expect, it } from "vitest";
import { chooserSummary, walletShare } from "./walletAmounts.ts";

describe("walletShare", () => {
  // Equal amounts count as full payment, and a null balance is treated as 0, leaving the whole
  // total due.
  it.each([
    // balance, total (delivery and weight charges included), expected
    [30, 100, { partial: true, walletPays: 30, dueAmount: 70, remainingBalance: 0 }],
    [100, 100, { partial: false, walletPays: 100, dueAmount: 0, remainingBalance: 0 }],
    [80, 50, { partial: false, walletPays: 50, dueAmount: 0, remainingBalance: 30 }],
    [null, 20, { partial: true, walletPays: 0, dueAmount: 20, remainingBalance: 0 }],
  ])("balance %s, total %s", (balance, total, expected) => {
    expect(walletShare(balance, total)).toEqual(expected);
  });
});

describe("chooserSummary", () => {
  // With both charges the full amount is 100 + 10 + 5 = 115.
  const base = {
    amount: 100,
    discount: 0,
    couponDiscount: 0,
    deliveryCharge: 10,
    weightCharge: 5,
    selfPickup: false,
  };

  it("splits a wallet part with the weight charge counted", () => {
    // The wallet pays 115 - 40 = 75, and the total shown is the 40 still due.
    const summary = chooserSummary({ ...base, dueAmount: 40 });
    expect([summary.walletPayment, summary.dueAmount, summary.total, summary.weightCharge]).toEqual([
      75, 40, 40, 5,
    ]);
  });

  it("adds both charges without a wallet part, and none for self pickup", () => {
    expect(chooserSummary({ ...base, dueAmount: null }).total).toBe(115);
    const pickup = chooserSummary({ ...base, selfPickup: true, dueAmount: null });
    expect([pickup.total, pickup.delivery, pickup.weightCharge]).toEqual([100, null, null]);
  });

  it("shows discounts only when there are any", () => {
    // The items price adds the discounts back: 100 + 8 + 2 = 110.
    const summary = chooserSummary({ ...base, discount: 8, couponDiscount: 2, dueAmount: null });
    expect([summary.itemsPrice, summary.discount, summary.couponDiscount]).toEqual([110, 8, 2]);
    expect(chooserSummary({ ...base, dueAmount: null }).discount).toBeNull();
  });
});

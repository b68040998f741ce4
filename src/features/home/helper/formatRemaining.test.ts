import { describe, expect, it } from "vitest";
import {
  chooseEtaOrder,
  formatRemaining,
  isOrderStatusActive,
  timerDigits,
  timerParts,
} from "./formatRemaining.ts";

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe("arrival-time text", () => {
  it.each([
    [59 * min + 59 * s, "59:59"],
    [5 * min + 7 * s, "05:07"],
    [h, "01:00:00"],
    [h + 9 * s, "01:00:09"],
    [25 * h + 3 * min, "25:03:00"],
    [-5 * s, "00:00"],
  ])("%i ms reads %s", (remaining, text) => {
    expect(formatRemaining(remaining)).toBe(text);
  });

  it("picks the first active order with a target", () => {
    const order = (id: number, orderStatus: string | null, etaTargetAt: string | null) => ({
      id,
      orderStatus,
      etaTargetAt,
    });
    expect(isOrderStatusActive("  Delivered ")).toBe(false);
    expect(isOrderStatusActive(null)).toBe(true);
    expect(
      chooseEtaOrder([
        order(1, " DELIVERED ", "2030-01-01T00:00:00Z"),
        order(2, "confirmed", null),
        order(3, null, "2030-01-01T00:00:00Z"),
      ])?.id,
    ).toBe(3);
    expect(chooseEtaOrder(null)).toBeNull();
  });
});

describe("flash-sale boxes", () => {
  it.each([
    [((24 + 2) * 60 + 3) * min + 4 * s, ["01", "02", "03", "04"]],
    [12 * 24 * h, ["12", "00", "00", "00"]],
    [-1, ["00", "00", "00", "00"]],
  ])("%i ms shows %j", (remaining, boxes) => {
    const { days, hours, minutes, seconds } = timerParts(remaining);
    expect([days, hours, minutes, seconds].map(timerDigits)).toEqual(boxes);
  });
});

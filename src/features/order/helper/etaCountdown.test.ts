/*
 * Checks the countdown's text and the reading of its target time.
 */
import { describe, expect, it } from "vitest";
import { etaTargetOf, formatCountdown } from "./etaCountdown.ts";

describe("the arrival countdown", () => {
  it.each([
    [90_000, "01:30"],
    [89_400, "01:29"],
    [(3 * 3600 + 2 * 60 + 5) * 1000, "03:02:05"],
    [(59 * 60 + 59) * 1000, "59:59"],
    [(3600 + 5 * 60 + 9) * 1000, "01:05:09"],
    [100 * 3600 * 1000, "100:00:00"],
    [-1000, "00:00"],
    [0, "00:00"],
  ])("%d ms reads %s", (ms, text) => {
    // Seconds are floored, so 89,400 ms reads 01:29 and not 01:30; time already past is held at
    // 00:00.
    expect(formatCountdown(ms)).toBe(text);
  });

  it("reads a zoned arrival as that instant and refuses what is not a date", () => {
    // Date.UTC counts months from 0, so 11 is December.
    expect(etaTargetOf("2026-12-26T10:00:00Z")).toBe(Date.UTC(2026, 11, 26, 10));
    expect(etaTargetOf("2026-12-26T13:00:00+03:00")).toBe(Date.UTC(2026, 11, 26, 10));
    expect(etaTargetOf("soon")).toBeNull();
    expect(etaTargetOf(null)).toBeNull();
  });
});

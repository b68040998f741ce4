/*
 * Pins the remaining-time text around the hour boundary, beyond a day and below zero.
 */
import { describe, expect, it } from "vitest";
import { formatRemaining } from "./formatRemaining.ts";

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe("arrival-time text", () => {
  // From 3600 s on an hours field appears, and 25 h does not roll over into days.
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
});

/*
 * Checks splitting and padding together, as the boxes show them.
 */
import { describe, expect, it } from "vitest";
import { timerDigits, timerParts } from "./timerParts.ts";

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe("flash-sale boxes", () => {
  // 26 h 3 min 4 s gives one day and leaves 2 h; -1 ms floors to -1 s, then clamps to zero.
  it.each([
    [((24 + 2) * 60 + 3) * min + 4 * s, ["01", "02", "03", "04"]],
    [12 * 24 * h, ["12", "00", "00", "00"]],
    [-1, ["00", "00", "00", "00"]],
  ])("%i ms shows %j", (remaining, boxes) => {
    const { days, hours, minutes, seconds } = timerParts(remaining);
    expect([days, hours, minutes, seconds].map(timerDigits)).toEqual(boxes);
  });
});

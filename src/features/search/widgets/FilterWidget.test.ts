/*
 * Checks the two steps between a result's prices and the slider's handles: `sliderValues` picks
 * the range and may return a handle outside it, and `clampedRange` then brings the handles inside
 * and into order.
 */
import { describe, expect, it } from "vitest";
import { sliderValues } from "./FilterWidget.tsx";
import { clampedRange } from "./PriceRangeSlider.tsx";

describe("the filter's price slider", () => {
  // In the last case 9500 exceeds 9000, so the maximum gets no extra 1 and the lower value comes
  // back unclamped; the next table takes up that same result.
  it.each([
    ["one price", [5, 5, null, null], { min: 5, max: 6, lower: 5, upper: 6 }],
    ["no prices", [0, 0, null, null], { min: 0, max: 1, lower: 0, upper: 1 }],
    ["a draft range", [1000, 9000, 2000, 4000], { min: 1000, max: 9001, lower: 2000, upper: 4000 }],
    [
      "a lower draft above the highest price",
      [1000, 9000, 9500, null],
      { min: 1000, max: 9000, lower: 9500, upper: 9000 },
    ],
  ] as const)("spans %s", (_, [lowest, highest, lower, upper], expected) => {
    expect(sliderValues(lowest, highest, lower, upper)).toEqual(expected);
  });

  it.each([
    [
      [1000, 9000, 500, 9999],
      [1000, 9000],
    ],
    [
      [1000, 9000, 9500, 9000],
      [9000, 9000],
    ],
    [
      [1000, 9000, 5000, 3000],
      [5000, 5000],
    ],
  ])("holds the handles %j inside the range and in order", ([min, max, lower, upper], expected) => {
    expect(clampedRange(min, max, lower, upper)).toEqual(expected);
  });
});

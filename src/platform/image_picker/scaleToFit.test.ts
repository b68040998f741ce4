/*
 * Checks fitted sizes against a table of dimensions and limits.
 */
import { describe, expect, it } from "vitest";
import { scaleToFit } from "./scaleToFit.ts";

describe("scaleToFit", () => {
  // For 1000 by 3000 the height decides: 1000 * 500 / 3000 rounds to 167. For 3000 by 2 the height
  // would round to 0, so it is held at 1.
  it.each([
    [[4000, 3000, 500, 500], { width: 500, height: 375 }],
    [[1000, 3000, 500, 500], { width: 167, height: 500 }],
    [[300, 200, 500, 500], { width: 300, height: 200 }],
    [[3000, 2, 500, 500], { width: 500, height: 1 }],
    [[800, 600, undefined, undefined], { width: 800, height: 600 }],
  ] as const)("fits %j within the limits, keeping proportions and never enlarging", (args, size) => {
    const [width, height, maxWidth, maxHeight] = args;
    expect(scaleToFit(width, height, maxWidth, maxHeight)).toEqual(size);
  });
});

/*
 * Checks how an animation value becomes slide and scale fractions in each drawer state.
 */
import { describe, expect, it } from "vitest";
import { drawerFractions } from "./DrawerMotion.ts";

describe("drawerFractions", () => {
  // At 0.15 the slide is 1 - 0.85 * 0.85 = 0.2775, while the scale works with 0.15 / 0.3 = 0.5 and
  // gives 0.75.
  it.each([
    ["opening, 30 % in: fully shrunk", "opening", 0.3, 0.51, 1],
    ["opening, 15 % in", "opening", 0.15, 0.2775, 0.75],
    ["closing grows back over the whole run", "closing", 0.3, 0.51, 0.51],
    ["open", "open", 1, 1, 1],
    ["closed", "closed", 0, 0, 0],
  ] as const)("%s", (_label, state, value, slide, scale) => {
    const fractions = drawerFractions(state, value);
    expect(fractions.slide).toBeCloseTo(slide);
    expect(fractions.scale).toBeCloseTo(scale);
  });
});

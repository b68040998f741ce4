/*
 * Pins the fly-to-cart geometry to numbers worked out by hand, without a page: the size and arc of
 * a flight, its scale, opacity and easing, and where the fallback button and the bubble go. A
 * changed constant in the geometry means working out the expected values here again.
 */
import { describe, expect, it } from "vitest";
import {
  bubblePosition,
  emphasizedEase,
  fallbackFabRect,
  flightOpacity,
  flightPath,
  flightScale,
  pathPoint,
} from "./cartFlyGeometry.ts";

const square = (left: number, top: number, width: number, height = width) => ({ left, top, width, height });

describe("fly-to-cart geometry", () => {
  // The size is 0.55 of the shorter side, held between 36 and 56: 40 gives 22, raised to 36, and
  // 200 gives 110, cut to 56.
  it.each([
    [square(0, 0, 40), 36],
    [square(0, 0, 200), 56],
    [square(0, 0, 80, 200), 44],
  ])("sizes the flying picture from its source", (source, size) => {
    expect(flightPath(source, square(500, 500, 56)).size).toBeCloseTo(size);
  });

  it("arcs at least 80 px above the higher end and lands on the target's centre", () => {
    const path = flightPath(square(0, 300, 0), square(300, 300, 0));
    // The ends are 300 apart, and 0.35 of that is 105, more than the minimum rise of 80.
    expect(path.p1).toEqual({ x: 150, y: 300 - 105 });
    expect(flightPath(square(0, 300, 0), square(100, 300, 0)).p1.y).toBe(220);
    expect(pathPoint(path, 0)).toEqual({ x: 0, y: 300 });
    expect(pathPoint(path, 1)).toEqual({ x: 300, y: 300 });
  });

  it("shrinks, swells a little at the end, fades over the last tenth and eases in and out", () => {
    expect(flightScale(0)).toBe(1);
    expect(flightScale(1)).toBeCloseTo(0.18);
    // At 0.89 the swell is at its peak and adds 0.14 to the straight shrink.
    expect(flightScale(0.89)).toBeGreaterThan(1 - 0.82 * 0.89);
    expect([flightOpacity(0.5), flightOpacity(0.95), flightOpacity(1)]).toEqual([
      1,
      expect.closeTo(0.5),
      expect.closeTo(0),
    ]);
    expect(emphasizedEase(0)).toBe(0);
    expect(emphasizedEase(1)).toBe(1);
    expect(emphasizedEase(0.166666)).toBeCloseTo(0.4, 3);
    const samples = Array.from({ length: 21 }, (_, i) => emphasizedEase(i / 20));
    expect(samples).toEqual([...samples].sort((a, b) => a - b));
  });

  it("falls back to the corner at the reading end and keeps the bubble on screen", () => {
    const insets = { top: 24, left: 10, right: 20, bottom: 30 };
    expect(fallbackFabRect(400, 800, insets, true)).toEqual(square(26, 800 - 56 - 16 - 102, 56));
    expect(fallbackFabRect(400, 800, insets, false).left).toBe(400 - 56 - 16 - 20);
    expect(bubblePosition(square(0, 10, 56), 400, 800, 0)).toEqual({ x: 8, y: 8 });
    // Centred, x would be 330, but the limit is 400 - 120 - 8 = 272.
    expect(bubblePosition(square(380, 700, 56), 400, 800, 0)).toEqual({ x: 272, y: 652 });
  });
});

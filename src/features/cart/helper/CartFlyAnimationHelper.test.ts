/*
 * Checks the pure calculations behind the add-to-cart flight: picture size, arc, easing, fallback
 * landing place and picture address. They take plain numbers and strings, so no animation has to
 * run.
 */
import { describe, expect, it } from "vitest";
import { assetUrl } from "../../../common/widgets/assetUrl.ts";
import {
  arcControlPoint,
  emphasized,
  fallbackFabRect,
  flyingPictureUrl,
  flySize,
  quad,
} from "./CartFlyAnimationHelper.ts";

describe("the flight to the cart", () => {
  it.each([
    [40, 40, 36],
    [200, 200, 56],
    [80, 200, 44],
  ])("flies a %i x %i picture at %i px", (width, height, size) => {
    // 55 % of the shorter side: 80 gives 44, while 40 would give 22 and is raised to 36, and 200
    // would give 110 and is held at 56.
    expect(flySize({ left: 0, top: 0, width, height })).toBeCloseTo(size);
  });

  it("arcs at least 80 px, or 35 % of the way, above the higher end", () => {
    // The way is 300 px, so the lift is 105 and 500 - 105 = 395. In the next case 35 % of about
    // 141 is under 80, so the minimum applies: 400 - 80 = 320.
    expect(arcControlPoint({ x: 0, y: 500 }, { x: 300, y: 500 })).toEqual({ x: 150, y: 395 });
    expect(arcControlPoint({ x: 0, y: 500 }, { x: 100, y: 400 }).y).toBe(320);
    expect(quad({ x: 0, y: 0 }, { x: 5, y: -10 }, { x: 10, y: 0 }, 1)).toEqual({ x: 10, y: 0 });
  });

  it("eases from 0 to 1 through its midpoint", () => {
    expect(emphasized(0)).toBeCloseTo(0);
    // The point where the two cubic segments meet, so a gap between them would show here.
    expect(emphasized(0.166666)).toBeCloseTo(0.4, 2);
    expect(emphasized(1)).toBeCloseTo(1);
  });

  it("lands on the start edge's corner in a right-to-left layout when no cart button is on screen", () => {
    // From the bottom: 800 - 56 - 16 - 72 = 656. Left to right, the left edge is 400 - 56 - 16 =
    // 328.
    expect(fallbackFabRect(400, 800, true)).toEqual({ left: 16, top: 656, width: 56, height: 56 });
    expect(fallbackFabRect(400, 800, false).left).toBe(328);
  });

  it("flies the product's picture, or the app's own placeholder file when it has no address", () => {
    expect(flyingPictureUrl("https://cdn.test/a.png")).toBe("https://cdn.test/a.png");
    expect(flyingPictureUrl("/storage/product/1.png")).toBe("/storage/product/1.png");
    const placeholder = assetUrl("assets/image/place_holder.svg");
    expect(placeholder).toBeTruthy();
    expect(flyingPictureUrl("")).toBe(placeholder);
  });
});

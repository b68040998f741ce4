/*
 * Checks that product names lead to the expected emoji, above all names that several rules match,
 * and that the drawing comes out as a nested SVG element of the requested place and size.
 */
import { describe, expect, it } from "vitest";
import { pictureIcon, pictureIconName } from "./productPictures.ts";

describe("the demo shop's pictures", () => {
  it.each([
    ["Red apples", "red-apple"],
    ["Apple juice", "beverage-box"],
    ["Medjool dates", "palm-tree"],
    ["Date biscuits", "cookie"],
    ["Chicken breast", "poultry-leg"],
    ["Vanilla ice cream", "ice-cream"],
    ["Eggs, 30 pack", "egg"],
    ["Something new", "shopping-cart"],
  ])("draws %j as %s", (name, icon) => {
    expect(pictureIconName(name)).toBe(icon);
  });

  // The square sets only x, y, width and height; the viewBox stays in the drawing's own units.
  it("places the emoji's own drawing in the given square", () => {
    const svg = pictureIcon("Bananas", { x: 40, y: 40, size: 120 });
    expect(svg).toMatch(/^<svg x="40" y="40" width="120" height="120" viewBox="0 0 32 32"><.*<\/svg>$/s);
    expect(svg).toContain("<path");
  });
});

/*
 * Pins the exact CSS strings for shadows and borders in light and dark themes, so a changed
 * colour, opacity or rounding shows up here.
 */
import { describe, expect, it } from "vitest";
import { ZuvoDesignTokens } from "./ZuvoDesignTokens.ts";

describe("ZuvoDesignTokens", () => {
  // The default opacity 0.08 × 1.6 gives 0.128; a light theme uses the given opacity unchanged.
  it("darkens the card shadow to black at 1.6 times the opacity in the dark themes", () => {
    expect(ZuvoDesignTokens.cardShadow(true)).toBe("0 0.25rem 0.875rem 0 rgba(0, 0, 0, 0.128)");
    expect(ZuvoDesignTokens.cardShadow(false, { opacity: 0.2 })).toBe(
      "0 0.25rem 0.875rem 0 rgba(1, 104, 75, 0.2)",
    );
  });

  it("draws no navigation bar shadow in the dark themes", () => {
    expect(ZuvoDesignTokens.navBarShadow(true)).toBe("none");
    expect(ZuvoDesignTokens.navBarShadow(false)).toContain("rgba(0, 0, 0, 0.06)");
  });

  // The card passes 0.04, which the dark factor turns into 0.064.
  it("gives the wide product card a faint border and a lighter shadow", () => {
    expect(ZuvoDesignTokens.webProductCard(true)).toMatchObject({
      border: "1px solid rgba(167, 208, 142, 0.12)",
      boxShadow: "0 0.25rem 0.875rem 0 rgba(0, 0, 0, 0.064)",
    });
  });
});

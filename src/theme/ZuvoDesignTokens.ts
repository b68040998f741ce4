import type { CSSProperties } from "react";

// Shadows and card looks that follow the brightness of the current theme
// (true for the dark and feminine dark themes). The same values stand in
// global.css as --shadow-card, --shadow-web-product-card, --shadow-web-header,
// --shadow-nav-bar and --border-web-product-card.

const rgba = (r: number, g: number, b: number, alpha: number) =>
  `rgba(${r}, ${g}, ${b}, ${+alpha.toFixed(4)})`;

export const ZuvoDesignTokens = {
  cardShadow(isDark: boolean, { opacity = 0.08 }: { opacity?: number } = {}): string {
    const colour = isDark ? rgba(0, 0, 0, opacity * 1.6) : rgba(1, 104, 75, opacity);
    return `0 0.25rem 0.875rem 0 ${colour}`;
  },

  webProductCard(isDark: boolean): CSSProperties {
    return {
      background: "var(--color-card)",
      borderRadius: "0.75rem",
      border: `1px solid ${isDark ? rgba(167, 208, 142, 0.12) : rgba(1, 104, 75, 0.12)}`,
      boxShadow: ZuvoDesignTokens.cardShadow(isDark, { opacity: 0.04 }),
    };
  },

  webHeaderShadow(isDark: boolean): string {
    return `0 0.375rem 1.125rem 0 ${isDark ? rgba(0, 0, 0, 0.35) : rgba(4, 40, 18, 0.08)}`;
  },

  /** No shadow in the dark themes. */
  navBarShadow(isDark: boolean): string {
    return isDark ? "none" : `0 -0.1875rem 0.75rem 0 ${rgba(0, 0, 0, 0.06)}`;
  },
};

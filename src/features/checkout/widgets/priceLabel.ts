import type { CSSProperties } from "react";

/** The price rows' labels in a readable colour (the shared row greys them). */
export const priceLabel: CSSProperties = { color: "var(--cart-text-label, currentColor)" };

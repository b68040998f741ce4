/** What one tap on the plus or minus button of the details page does. */
export type QuantityStep =
  | { kind: "maxToast"; max: number }
  | { kind: "outOfStockToast" }
  | { kind: "increaseLine" }
  | { kind: "decreaseLine" }
  | { kind: "removeLine" }
  | { kind: "increasePending" }
  | { kind: "decreasePending" }
  | { kind: "none" };

export interface QuantityStepInput {
  isIncrement: boolean;
  /** The pending quantity of the details selection. */
  quantity: number;
  /** The candidate line's stock: the chosen variation's, else the product's total. */
  stock: number | null;
  totalStock: number | null;
  maxOrderQuantity: number | null;
  /** The matching cart line, when the product with these options is in the cart. */
  line: { quantity: number; stock: number | null; productTotalStock: number | null } | null;
}

/**
 * The quantity rules: the maximum order quantity first, then the stock. A cart
 * line's own (variation) stock counts before its product's total stock, so a
 * sold-out box cannot be stepped up on the strength of the other boxes.
 */
export function quantityStep({
  isIncrement,
  quantity,
  stock,
  totalStock,
  maxOrderQuantity,
  line,
}: QuantityStepInput): QuantityStep {
  const current = line ? line.quantity : quantity;
  if (!isIncrement) {
    if (line) return line.quantity <= 1 ? { kind: "removeLine" } : { kind: "decreaseLine" };
    return quantity > 1 ? { kind: "decreasePending" } : { kind: "none" };
  }
  if (maxOrderQuantity != null && maxOrderQuantity > 0 && current >= maxOrderQuantity) {
    return { kind: "maxToast", max: maxOrderQuantity };
  }
  const limit = line ? (line.stock ?? line.productTotalStock ?? 0) : (stock ?? totalStock ?? 0);
  if (current < limit) return { kind: line ? "increaseLine" : "increasePending" };
  return { kind: "outOfStockToast" };
}

import type { CartModel } from "../../../common/models/CartModel.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";

/**
 * The variation a line shows: each choice option's title with the line's
 * value for it; the product's first variation when the parts do not match.
 */
export function variationText(line: CartModel): string | null {
  const product = line.product;
  if (!product || product.variations.length === 0) return null;
  const first = product.variations[0].type;
  if (!line.variation) return first || null;
  const parts = line.variation.type.split("-");
  if (parts.length !== product.choiceOptions.length) return first || null;
  const text = product.choiceOptions.map((option, i) => `${option.title} - ${parts[i]}`).join(",  ");
  return text || null;
}

/** The stock one more unit comes from: the chosen variation's first, as on the details page. */
export function availableStock(line: CartModel): number {
  if (line.variation) return line.variation.stock;
  return line.product?.totalStock ?? line.stock ?? 0;
}

/** Why the plus control refuses one more unit, or null when it may add. */
export function increaseRefusal(line: CartModel): string | null {
  const quantity = line.quantity ?? 0;
  const maximum = line.product?.maximumOrderQuantity;
  if (maximum != null && quantity >= maximum) {
    const unit = getTranslated(maximum < 2 ? "item" : "items");
    return `${getTranslated("you_can_add_max")} ${maximum} ${unit} ${getTranslated("only")}`;
  }
  const stock = availableStock(line);
  console.log(
    `CartItemWidget - Product: ${line.product?.name}, totalStock: ${line.product?.totalStock}, ` +
      `cart.stock: ${line.stock}, availableStock: ${stock}, quantity: ${quantity}`,
  );
  return quantity < stock ? null : getTranslated("out_of_stock");
}

/** Whether two values hold the same data, field by field (answers are read from JSON: no cycles). */
function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b))
    return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(right, key) && sameData(left[key], right[key]));
}

/** Whether two cart lines, as two answers brought them, hold the same data. */
export function sameLineData(a: CartModel, b: CartModel): boolean {
  return sameData(a, b);
}

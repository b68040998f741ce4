import type { Product } from "../../../common/models/Product.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";

/** The prices the title shows: the range after discounts and the undiscounted range it strikes through. */
export interface ProductPriceRange {
  start: number;
  end: number | null;
  undiscountedStart: number;
  undiscountedEnd: number | null;
}

/** From the lowest to the highest variation price (or the product's own price), with the cheaper of the two discounts. */
export function productPriceRange(product: Product): ProductPriceRange {
  let start = product.price;
  let end: number | null = null;
  if (product.variations.length > 0) {
    const prices = product.variations.map((variation) => variation.price).sort((a, b) => a - b);
    start = prices[0];
    const highest = prices[prices.length - 1];
    if (prices.length >= 2 && highest > start) end = highest;
  }

  const withProductDiscount = (price: number) =>
    PriceConverterHelper.convertWithDiscount(price, product.discount, product.discountType) ?? price;
  let shownStart = withProductDiscount(start);
  let shownEnd = end == null ? null : withProductDiscount(end);

  const category = product.categoryDiscount;
  if (category) {
    // A cap of 0 means none, as the cart line reads it.
    const cap = category.maximumAmount ? category.maximumAmount : null;
    const withCategoryDiscount = (price: number) =>
      PriceConverterHelper.convertWithDiscount(price, category.discountAmount, category.discountType, {
        maxDiscount: cap,
      }) ?? price;
    const categoryStart = withCategoryDiscount(start);
    if (categoryStart > 0 && categoryStart < shownStart) {
      shownStart = categoryStart;
      shownEnd = end == null ? null : withCategoryDiscount(end);
    }
  }
  return { start: shownStart, end: shownEnd, undiscountedStart: start, undiscountedEnd: end };
}

/** "4.3" from the rating record's text; unreadable text counts as 0. */
export function formatRating(average: string | null | undefined): string {
  const value = Number.parseFloat(average ?? "");
  return (Number.isFinite(value) ? value : 0).toFixed(1);
}

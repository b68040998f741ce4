/*
 * Builds cart lines from products and adds up their weight. The picked options are first joined
 * into a type string, that string selects the variation, and the variation's price then feeds both
 * the discount and the tax. Nothing is kept between calls, so a line holds the figures as they
 * were when it was built.
 */
import { PriceConverterHelper } from "../../helper/formatting/PriceConverterHelper.ts";
import { CartModel } from "../models/CartModel.ts";
import type { Product } from "../models/Product.ts";

/** The variation type of the chosen options: each choice option's pick, blanks removed, joined with "-". */
function variationType(product: Product, variationIndexList: readonly number[] | undefined): string {
  // Options "Dark Red" and "XL" give "DarkRed-XL"; the result has to equal a variation's `type`
  // exactly to be found.
  const values: string[] = [];
  product.choiceOptions.forEach((choice, position) => {
    // A choice without options adds no part, yet it still takes up a position, so the indexes of
    // later choices don't shift.
    if (choice.options.length === 0) return;
    // Without a selection (product cards) each choice option takes its first option.
    const option = choice.options[variationIndexList?.[position] ?? 0] ?? choice.options[0];
    values.push(option.replaceAll(" ", ""));
  });
  return values.join("-");
}

function discountedPrice(product: Product, price: number): number {
  const productResult =
    PriceConverterHelper.convertWithDiscount(price, product.discount, product.discountType) ?? price;
  const category = product.categoryDiscount;
  if (!category) return productResult;
  // A missing or zero cap means no limit, and a cap counts for percent discounts only.
  const cap = category.maximumAmount;
  const categoryResult = PriceConverterHelper.convertWithDiscount(
    price,
    category.discountAmount,
    category.discountType,
    { maxDiscount: category.discountType === "percent" && cap ? cap : null },
  );
  // The two discounts never add up: the lower price wins. With 90 from the product and 80 from the
  // category the result is 80; a category result of 0 is ignored and 90 stays.
  return categoryResult != null && categoryResult > 0 && categoryResult < productResult
    ? categoryResult
    : productResult;
}

function taxPerUnit(product: Product, price: number): number {
  if (product.taxType !== "percent" && product.taxType !== "amount") return 0;
  // The tax is what the discount helper would take off: if 5 percent turns 200 into 190, the tax
  // is 10. It is worked out on the price before any discount.
  return price - (PriceConverterHelper.convertWithDiscount(price, product.tax, product.taxType) ?? price);
}

export const CartHelper = {
  /** A new cart line of the product with the chosen options (one index per choice option). */
  getCartModel(
    product: Product,
    { quantity, variationIndexList }: { quantity?: number; variationIndexList?: readonly number[] } = {},
  ): CartModel {
    const type = variationType(product, variationIndexList);
    // With no matching variation, the product's own price and total stock are used.
    const variation = product.variations.find((v) => v.type === type) ?? null;
    const price = variation ? variation.price : product.price;
    const discounted = discountedPrice(product, price);
    return new CartModel({
      id: product.id,
      image: product.image[0] ?? "",
      name: product.name,
      price,
      discountedPrice: discounted,
      quantity: quantity ?? null,
      variation,
      discount: price - discounted,
      tax: taxPerUnit(product, price),
      capacity: product.capacity,
      unit: product.unit,
      stock: variation ? variation.stock : product.totalStock,
      product,
    });
  },

  /** The weight of the lines: product weight × quantity (1 when unset). */
  weightCalculation(lines: readonly CartModel[]): number {
    const sum = lines.reduce((total, line) => total + (line.product?.weight ?? 0) * (line.quantity ?? 1), 0);
    console.log(`------------------(WEIGHT SUM)-----------${sum}`);
    return sum;
  },
};

/*
 * Renders the head of the product details. productPriceRange supplies the current and the
 * undiscounted amounts, rangeText prints either pair, and the stock decides both the badge and
 * whether the alert button appears. The component keeps no state of its own and works everything
 * out again on each render.
 */
import { Star } from "lucide-react";
import type { ReactNode } from "react";
import type { Product } from "../../../common/models/Product.ts";
import { useWatch } from "../../../common/providers/hooks.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { CustomDirectionalityWidget } from "../../../common/widgets/CustomDirectionalityWidget.tsx";
import { formatWeight } from "../../../helper/formatting/formatWeight.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { formatRating, productPriceRange } from "../helper/productPriceRange.ts";
import styles from "./ProductDetailsParts.module.css";

export interface ProductTitleWidgetProps {
  product: Product;
  /** Decides the stock badge; the page passes the total stock. */
  stock: number | null;
  /** The back-in-stock button, shown while out of stock. */
  stockAlertButton?: ReactNode;
}

/**
 * Current and struck amounts both pass through this one call, so they come out in the same format.
 */
const money = (value: number) => PriceConverterHelper.convertPrice(value);
/** Each amount isolated left to right, as every other price; a right-to-left symbol cannot turn it round. */
const rangeText = (start: number, end: number | null) =>
  end == null ? (
    <bdi dir="ltr">{money(start)}</bdi>
  ) : (
    <>
      <bdi dir="ltr">{money(start)}</bdi> - <bdi dir="ltr">{money(end)}</bdi>
    </>
  );

/** Name, price or price range with the struck undiscounted one, rating, stock badge and weight. */
export function ProductTitleWidget({ product, stock, stockAlertButton }: ProductTitleWidgetProps) {
  // Called for the subscription alone: the returned provider is not used, but its changes render
  // the title again.
  useWatch(ProductProvider);
  const range = productPriceRange(product);
  // Only null or undefined falls through to the product's total and then to 0. With stock null and
  // a total of 3 the product is in stock; with stock 0 it is out of stock, whatever the total
  // says.
  const inStock = (stock ?? product.totalStock ?? 0) >= 1;
  // The range starts decide for the whole range: 8 against an undiscounted 10 shows the struck
  // price, 10 against 10 hides it. An undiscounted start of 0 is not struck either.
  const struck = range.start < range.undiscountedStart && range.undiscountedStart > 0;
  return (
    <section className={styles.title} data-testid="product-title">
      <div className={styles.titleRow}>
        <h1 className={styles.name}>{product.name}</h1>
        <div className={styles.prices}>
          <CustomDirectionalityWidget
            child={
              <span className={styles.price} data-testid="product-price">
                {rangeText(range.start, range.end)}
              </span>
            }
          />
          {struck && (
            <CustomDirectionalityWidget
              child={
                <del className={styles.struck} data-testid="product-struck-price">
                  {rangeText(range.undiscountedStart, range.undiscountedEnd)}
                </del>
              }
            />
          )}
        </div>
      </div>
      <div className={styles.facts}>
        {product.rating.length > 0 && (
          <span className={styles.rating}>
            <Star aria-hidden size={16} className={styles.gold} />
            <CustomDirectionalityWidget child={formatRating(product.rating[0].average)} />
          </span>
        )}
        <span className={inStock ? styles.inStock : styles.stockOut} data-testid="stock-badge">
          {getTranslated(inStock ? "in_stock" : "stock_out")}
        </span>
        <span className={styles.weight}>{formatWeight(product.capacity, product.unit)}</span>
      </div>
      {!inStock && stockAlertButton}
    </section>
  );
}

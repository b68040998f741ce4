/*
 * Switches one panel between the sanitized description and the list of reviews. The selection
 * comes in as a prop and a tab click just reports its index, so the panel changes once the owner
 * passes the new value back. The description passes through the sanitizer before it is set as
 * HTML, while the reviews body takes its average and its list from the product.
 */
import { useMemo } from "react";
import type { Product } from "../../../common/models/Product.ts";
import { useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { formatRating } from "../helper/productPriceRange.ts";
import { sanitizeDescription } from "../helper/sanitizeDescription.ts";
import styles from "./ProductDetailsParts.module.css";
import { ProductReviewWidget } from "./ProductReviewWidget.tsx";
import { RatingBarWidget } from "./RatingBarWidget.tsx";
import { RatingLineWidget } from "./RatingLineWidget.tsx";

export interface ProductDescriptionWidgetProps {
  product: Product;
  /** 0 the description, anything else the reviews. */
  selectedTab: number;
  onTabChanged: (index: number) => void;
}

/**
 * The position is the tab index reported to the owner, and the text serves as translation key and
 * as part of the element id, so reordering changes what index 0 means.
 */
const tabs = ["description", "review"] as const;

function DescriptionBody({ html }: { html: string }) {
  const bases = useSelect(ShopConfigHolder, (splash) => splash.baseUrls?.productImageUrl ?? null);
  // Runs again only when the text or the picture base changes, not on every render. It stays above
  // the empty-text return because hooks must run in the same order each time.
  const safe = useMemo(() => sanitizeDescription(html, [bases]), [html, bases]);
  // Text of nothing but whitespace counts as no description.
  if (html.trim() === "") return <p className={styles.html}>{getTranslated("no_description")}</p>;
  return (
    <div
      className={styles.html}
      data-testid="product-description"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the sanitizer left no script, style, event or unsafe link
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}

function ReviewsBody({ product }: { product: Product }) {
  // Just the first rating entry is read; without one the average shows as "0.0".
  const averageText = product.rating.length > 0 ? formatRating(product.rating[0].average) : "0.0";
  // Converted back from the formatted text so that the stars get the same value as the number
  // printed beside them.
  const average = Number(averageText);
  return (
    <div className={styles.reviews}>
      <div className={styles.summary}>
        <span className={styles.average} data-testid="rating-average">
          {averageText}
        </span>
        <RatingBarWidget rating={average} size={25} />
        <span className={styles.reviewCount}>
          {product.activeReviews.length} {getTranslated("review")}
        </span>
        <RatingLineWidget product={product} />
      </div>
      {product.activeReviews.map((review) => (
        <ProductReviewWidget key={review.id} review={review} />
      ))}
    </div>
  );
}

/** The description and reviews tabs at the foot of the details page; the page keeps the selection. */
export function ProductDescriptionWidget({
  product,
  selectedTab,
  onTabChanged,
}: ProductDescriptionWidgetProps) {
  // The returned holder is unused; the call is there to render again when the product state holder
  // notifies.
  useWatch(ProductProvider);
  // Folds every other index into 1, so a selectedTab of 2 shows the reviews and tabs[shown] is
  // always defined.
  const shown = selectedTab === 0 ? 0 : 1;
  return (
    <section className={styles.descriptionBlock}>
      <div className={styles.tabs} role="tablist">
        {tabs.map((key, index) => (
          <button
            key={key}
            type="button"
            role="tab"
            id={`product-tab-${key}`}
            aria-selected={shown === index}
            aria-controls="product-tab-panel"
            className={styles.tab}
            onClick={() => onTabChanged(index)}
          >
            {getTranslated(key)}
          </button>
        ))}
      </div>
      <div
        id="product-tab-panel"
        role="tabpanel"
        aria-labelledby={`product-tab-${tabs[shown]}`}
        className={styles.tabPanel}
      >
        {shown === 0 ? <DescriptionBody html={product.description} /> : <ReviewsBody product={product} />}
      </div>
    </section>
  );
}

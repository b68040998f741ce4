/*
 * Shows how a product's active reviews spread over the rating buckets, with a label, a bar and a
 * count for each.
 */
import type { Product } from "../../../common/models/Product.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { ratingBucketKeys, ratingBuckets } from "../helper/ratingSummary.ts";
import styles from "./ProductDetailsParts.module.css";

/** The rating distribution: one bar per bucket, its share of all reviews, never past its track. */
export function RatingLineWidget({ product }: { product: Product }) {
  // The counts must stand in the same order as ratingBucketKeys, because only the index joins a
  // count to its label.
  const counts = ratingBuckets(product.activeReviews);
  const total = product.activeReviews.length;
  return (
    <div className={styles.ratingLines}>
      {ratingBucketKeys.map((key, i) => {
        // One review out of four gives 0.25, a bar of 25%. Without reviews the division would be 0
        // / 0, and NaN is no valid width.
        const share = total === 0 ? 0 : counts[i] / total;
        return (
          <div key={key} className={styles.ratingLine}>
            <span className={styles.ratingLabel}>{getTranslated(key)}</span>
            <span className={styles.track} aria-hidden>
              <span
                className={styles.bar}
                style={{ inlineSize: `${share * 100}%` }}
                data-testid={`rating-bar-${key}`}
              />
            </span>
            <span className={styles.ratingCount}>{counts[i]}</span>
          </div>
        );
      })}
    </div>
  );
}

/*
 * Draws a rating as a row of star slots. ratingStars splits the number into whole stars and
 * tenths, and each slot's position then decides whether it is gold, grey, or a grey star with a
 * gold one laid over part of its width.
 */
import { Star } from "lucide-react";
import { ratingStars } from "../helper/ratingSummary.ts";
import styles from "./ProductDetailsParts.module.css";

/** Five stars for a rating from 0 to 5; the partial star fills from the reading start. */
export function RatingBarWidget({ rating, size = 25 }: { rating: number; size?: number }) {
  const { full, part } = ratingStars(rating);
  return (
    <span className={styles.stars} role="img" aria-label={rating.toFixed(1)}>
      {[0, 1, 2, 3, 4].map((i) => {
        if (i < full) return <Star key={i} size={size} className={styles.goldStar} aria-hidden />;
        // For 4.3, full is 4 and part is 3: slots 0 to 3 are gold and slot 4 is filled to 30%. For
        // 4.0 the part is 0, so slot 4 is plain grey.
        if (i > full || part === 0)
          return <Star key={i} size={size} className={styles.greyStar} aria-hidden />;
        return (
          <span
            key={i}
            className={styles.partialStar}
            style={{ inlineSize: `${size / 16}rem` }}
            data-part={part}
          >
            <Star size={size} className={styles.greyStar} aria-hidden />
            <span className={styles.partialFill} style={{ inlineSize: `${part * 10}%` }}>
              <Star size={size} className={styles.goldStar} aria-hidden />
            </span>
          </span>
        );
      })}
    </span>
  );
}

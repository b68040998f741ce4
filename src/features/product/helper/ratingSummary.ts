import type { ActiveReview } from "../../../common/models/Product.ts";

/** Whole gold stars and the filled tenths of the next one, for a rating from 0 to 5. */
export function ratingStars(rating: number): { full: number; part: number } {
  const value = Number.isFinite(rating) ? Math.min(Math.max(rating, 0), 5) : 0;
  const full = Math.floor(value);
  // Rounded to hundredths first, so 4.3 does not become 4 and 2.9999 tenths.
  const part = Math.min(Math.ceil(Math.round((value - full) * 1000) / 100), 10);
  return { full, part };
}

export const ratingBucketKeys = ["excellent", "good", "average", "below_average", "poor"] as const;

/** Review counts per bucket, in the order of `ratingBucketKeys`. */
export function ratingBuckets(reviews: readonly ActiveReview[]): number[] {
  const counts = [0, 0, 0, 0, 0];
  for (const review of reviews) {
    const v = review.rating;
    const bucket = v >= 4.5 ? 0 : v >= 3.5 ? 1 : v >= 2.5 ? 2 : v >= 1.5 ? 3 : 4;
    counts[bucket] += 1;
  }
  return counts;
}

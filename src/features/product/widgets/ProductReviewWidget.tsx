/*
 * Turns one review record into an entry with picture, name, age, stars and comment. The customer
 * may be missing, and then a translated text replaces the name and the picture address is empty,
 * while the review itself still shows.
 */
import { Star } from "lucide-react";
import type { ActiveReview } from "../../../common/models/Product.ts";
import { useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomDirectionalityWidget } from "../../../common/widgets/CustomDirectionalityWidget.tsx";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { DateConverterHelper } from "../../../helper/formatting/DateConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./ProductDetailsParts.module.css";

/**
 * An unreadable date gives an empty text, so the entry keeps its layout and shows no broken age.
 */
function reviewAge(createdAt: string): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? "" : DateConverterHelper.getDateToDateDifference(date);
}

/** One published review: who wrote it, when, its stars and the comment. */
export function ProductReviewWidget({ review }: { review: ActiveReview }) {
  const base = useSelect(ShopConfigHolder, (holder) => holder.baseUrls?.customerImageUrl ?? null);
  const customer = review.customer;
  // Trimming removes the space left over when the first or last name is empty. A customer whose
  // names are both empty gets an empty name, not the translated text, which is reserved for a
  // missing customer.
  const name = customer ? `${customer.fName} ${customer.lName}`.trim() : getTranslated("user_not_available");
  return (
    <article className={styles.review} data-testid="product-review">
      <span className={styles.avatar}>
        <CustomImageWidget
          image={customer?.image ? catalogImageUrl(base, customer.image) : ""}
          width={44}
          height={44}
        />
      </span>
      <div className={styles.reviewBody}>
        <div className={styles.reviewHead}>
          <span className={styles.reviewer}>{name}</span>
          <span className={styles.reviewAge}>{reviewAge(review.createdAt)}</span>
          <span className={styles.reviewRating}>
            <Star aria-hidden size={14} className={styles.gold} />
            <CustomDirectionalityWidget child={String(review.rating)} />
          </span>
        </div>
        <p className={styles.comment}>{review.comment}</p>
      </div>
    </article>
  );
}

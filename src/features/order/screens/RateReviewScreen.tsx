/*
 * Collects star ratings and comments for the products of an order and, when there is one, for its
 * courier, on two tabs. The screen first initialises ReviewProvider with the order lines; the tab
 * bodies then read ratings, loading flags and submitted flags from it and send a ReviewBodyModel
 * back through it. Product state lives in lists addressed by line position, so the lines must keep
 * the order they had at initialisation. Once a review is marked as submitted, its stars and text
 * field are disabled and its button does nothing.
 */
import { Star } from "lucide-react";
import { useState } from "react";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { CustomTextFieldWidget } from "../../../common/widgets/CustomTextFieldWidget.tsx";
import { CheckoutMobileAppBar } from "../../../common/widgets/section/CheckoutMobileAppBar.tsx";
import { KeyboardHelper } from "../../../helper/KeyboardHelper.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { OrderDetailsModel } from "../domain/models/OrderDetailsModel.ts";
import type { DeliveryMan } from "../domain/models/OrderModel.ts";
import { ReviewBodyModel } from "../domain/models/ReviewBodyModel.ts";
import { ReviewProvider } from "../providers/ReviewProvider.ts";
import { DeliveryManWidget } from "../widgets/DeliveryManWidget.tsx";
import { OrderedProductItem } from "../widgets/OrderedProductItem.tsx";
import styles from "./RateReviewScreen.module.css";

/**
 * Rating row from 1 to 5, where 0 means nothing chosen. Stars up to the rating are filled, but
 * just the exact one is reported as pressed: with a rating of 3, stars 1 to 3 are filled and only
 * star 3 has aria-pressed true.
 */
function Stars({
  rating,
  size,
  label,
  onRate,
}: {
  rating: number;
  size: number;
  label: string;
  /**
   * Null makes the row read-only by disabling the buttons; callers pass it once the review is
   * submitted.
   */
  onRate: ((rating: number) => void) | null;
}) {
  return (
    <fieldset className={styles.stars} aria-label={label}>
      {[1, 2, 3, 4, 5].map((star) => (
        <button
          key={star}
          type="button"
          aria-pressed={rating === star}
          aria-label={`${star} / 5`}
          className={styles.star}
          data-filled={rating >= star || undefined}
          disabled={!onRate}
          onClick={() => onRate?.(star)}
        >
          <Star size={size} fill={rating >= star ? "currentColor" : "none"} aria-hidden />
        </button>
      ))}
    </fieldset>
  );
}

/** A message of the review holder: a text key, or the back end's own words. */
const say = (message: string | null, isError: boolean) =>
  showCustomSnackBarHelper(getTranslated(message || "failed"), { isError });

/**
 * Draws one card per order line. Ratings, texts, loading and submitted flags are all looked up by
 * the line's index, so reordering or filtering the lines here would attach a review to the wrong
 * product.
 */
function ProductReviewWidget({ lines }: { lines: readonly OrderDetailsModel[] }) {
  const reviews = useWatch(ReviewProvider);
  return (
    <div className={styles.cards}>
      {lines.map((line, index) => {
        const submitted = reviews.submitList[index];
        const submit = async () => {
          // Repeats the submitted check inside the handler, although the button shown after
          // submission has no tap action.
          if (submitted) return;
          // Catches both 0 and a missing entry, so a product review needs at least one star. The
          // comment is not checked, unlike in the courier's form.
          if (!reviews.ratingList[index]) {
            showCustomSnackBarHelper(getTranslated("give_a_rating"));
            return;
          }
          KeyboardHelper.dismiss();
          // The product id comes from the line itself, then from its product details, and ends as
          // an empty string when neither has one. Ids and rating travel as strings, so four stars
          // are sent as "4".
          const body = new ReviewBodyModel({
            productId: String(line.productId ?? line.productDetails?.id ?? ""),
            orderId: String(line.orderId ?? ""),
            comment: reviews.reviewList[index],
            rating: String(reviews.ratingList[index]),
          });
          const result = await reviews.submitReview(index, body);
          // The stored text is emptied only on success; after a failure it stays in the provider
          // and can be sent again.
          if (result.isSuccess) reviews.setReview(index, "");
          say(result.message, !result.isSuccess);
        };
        return (
          <section key={line.id ?? index} className={styles.card} data-testid="product-review-card">
            <OrderedProductItem line={line} isReview />
            <hr className={styles.divider} />
            <h2 className={styles.heading}>{getTranslated("rate_product_quality")}</h2>
            <p className={styles.notice}>{getTranslated("rating_appears_in_product_reviews")}</p>
            <Stars
              rating={reviews.ratingList[index] ?? 0}
              size={40}
              label={getTranslated("rate_product_quality")}
              onRate={submitted ? null : (rating) => reviews.setRating(index, rating)}
            />
            <p className={styles.heading}>{getTranslated("share_your_opinion")}</p>
            <CustomTextFieldWidget
              hintText={getTranslated("write_your_review_here")}
              maxLines={3}
              inputAction="next"
              capitalization="sentences"
              isEnabled={!submitted}
              onChanged={(text) => reviews.setReview(index, text)}
            />
            {reviews.loadingList[index] ? (
              <CustomLoaderWidget />
            ) : submitted ? (
              <CustomButtonWidget label={getTranslated("submitted")} />
            ) : (
              <CustomButtonWidget label={getTranslated("submit")} onTap={() => void submit()} />
            )}
          </section>
        );
      })}
    </div>
  );
}

/**
 * Courier form. Its rating and its submitted and loading flags live in the provider, whereas the
 * comment is local state, so switching to the products tab unmounts the form and loses an unsent
 * comment but not the chosen stars.
 */
function DeliveryManReviewWidget({
  deliveryMan,
  orderId,
}: {
  deliveryMan: DeliveryMan | null;
  orderId: string;
}) {
  const reviews = useWatch(ReviewProvider);
  const [comment, setComment] = useState("");
  // Serves as the text field's React key. The field gets no value from here, so setting the
  // comment to "" would not empty what it displays; a new key remounts it blank.
  const [fieldKey, setFieldKey] = useState(0);
  // Checks run in a fixed order, rating first and then comment, and the first one that fails shows
  // its message and sends nothing. Both are required here.
  const submit = async () => {
    if (!reviews.deliveryManRating) {
      showCustomSnackBarHelper(getTranslated("give_a_rating"));
      return;
    }
    if (comment.length === 0) {
      showCustomSnackBarHelper(getTranslated("write_a_review"));
      return;
    }
    KeyboardHelper.dismiss();
    const result = await reviews.submitDeliveryManReview(
      new ReviewBodyModel({
        orderId,
        deliveryManId: String(deliveryMan?.id ?? ""),
        comment,
        rating: String(reviews.deliveryManRating),
      }),
    );
    // On failure neither the comment nor the key changes, so the typed text stays in the field for
    // another try.
    if (result.isSuccess) {
      setComment("");
      setFieldKey((key) => key + 1);
    }
    say(result.message, !result.isSuccess);
  };
  const submitted = reviews.deliveryManSubmitted;
  return (
    <div className={styles.cards}>
      {deliveryMan && <DeliveryManWidget deliveryMan={deliveryMan} />}
      <section className={styles.card} data-testid="delivery-man-review-card">
        <h2 className={styles.heading}>{getTranslated("rate_his_service")}</h2>
        <Stars
          rating={reviews.deliveryManRating}
          size={25}
          label={getTranslated("rate_his_service")}
          onRate={submitted ? null : (rating) => reviews.setDeliveryManRating(rating)}
        />
        <p className={styles.heading}>{getTranslated("share_your_opinion")}</p>
        <CustomTextFieldWidget
          key={fieldKey}
          hintText={getTranslated("write_your_review_here")}
          maxLines={5}
          inputAction="next"
          capitalization="sentences"
          isEnabled={!submitted}
          onChanged={setComment}
        />
        {submitted ? (
          <CustomButtonWidget label={getTranslated("submitted")} />
        ) : (
          <CustomButtonWidget
            label={getTranslated("submit")}
            loading={reviews.isDeliveryManLoading}
            onTap={() => void submit()}
          />
        )}
      </section>
    </div>
  );
}

/** Rates a delivered order's products and its courier, each once. */
export function RateReviewScreen({
  orderId,
  orderDetailsList,
  deliveryMan,
}: {
  /**
   * Used to initialise the provider and as the order id of the courier's review; product reviews
   * take the id from their own line instead.
   */
  orderId: string;
  orderDetailsList: readonly OrderDetailsModel[];
  deliveryMan: DeliveryMan | null;
}) {
  const reviews = useRead(ReviewProvider);
  const navigator = useNavigator();
  // Index into the tabs: 0 shows the products and any other value the courier. The courier's title
  // is added second, so index 1 can be picked only if that tab was drawn.
  const [tab, setTab] = useState(0);
  // Runs once, during the first render and before the tab bodies render, so they find the rating
  // lists prepared. A later change of the lines or the order id does not run it again while the
  // screen stays mounted.
  useState(() => reviews.initRatingData(orderDetailsList, orderId));
  // Singular for one line or none, plural from two lines on.
  const tabs = [getTranslated(orderDetailsList.length <= 1 ? "item" : "items")];
  if (deliveryMan) tabs.push(getTranslated("delivery_man"));
  return (
    <div className={styles.page} data-testid="rate-review-screen">
      <CheckoutMobileAppBar title={getTranslated("rate_review")} onBack={() => navigator.pop()} />
      <div className={styles.tabs} role="tablist">
        {tabs.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            id={`review-tab-${index}`}
            aria-selected={tab === index}
            aria-controls="review-tab-panel"
            className={styles.tab}
            data-selected={tab === index || undefined}
            onClick={() => setTab(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <main
        className={styles.scroll}
        role="tabpanel"
        id="review-tab-panel"
        aria-labelledby={`review-tab-${tab}`}
      >
        {tab === 0 ? (
          <ProductReviewWidget lines={orderDetailsList} />
        ) : (
          <DeliveryManReviewWidget deliveryMan={deliveryMan} orderId={orderId} />
        )}
      </main>
    </div>
  );
}

/*
 * Turns the order amount and the shop configuration into a message and a bar showing how close
 * free delivery is. One helper computes the whole progress, so the text, the fill and the value
 * for screen readers come from the same result.
 */
import { ChevronRight, Truck } from "lucide-react";
import type { CSSProperties } from "react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CartTextStyles } from "../../../common/widgets/section/CartTextStyles.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { freeDeliveryProgress } from "../helper/cartAmounts.ts";
import styles from "./FreeDeliveryProgressBarWidget.module.css";

/** How far the order amount is from free delivery: the message and the filling bar with its shine. */
export function FreeDeliveryProgressBarWidget({ orderAmount }: { orderAmount: number }) {
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const progress = freeDeliveryProgress(orderAmount, config);
  // No progress from the helper means nothing is drawn, neither message nor bar.
  if (!progress) return null;
  const { reached, fraction, remaining } = progress;
  // The remaining amount matters only until the goal is reached; it is formatted as a price before
  // it replaces the placeholder in the translated text.
  const message = reached
    ? getTranslated("enjoy_free_delivery")
    : getTranslated("remaining_for_free_delivery").replaceAll(
        "{amount}",
        PriceConverterHelper.convertPrice(remaining),
      );
  // The fill gets the fraction unrounded through a CSS variable, while the progress bar role gets
  // a whole percentage: 0.424 is announced as 42.
  return (
    <div className={styles.progress} data-reached={reached || undefined} data-testid="free-delivery-progress">
      <div className={styles.messageRow}>
        <Truck size={18} className={styles.icon} aria-hidden="true" />
        <span
          className={
            reached ? `${CartTextStyles.buttonAction} ${styles.reachedText}` : CartTextStyles.fieldHint
          }
        >
          {message}
        </span>
        <ChevronRight size={16} className={styles.chevron} aria-hidden="true" />
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={getTranslated("free_delivery_promo_title")}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <span className={styles.fill} style={{ "--fraction": fraction } as CSSProperties} />
      </div>
    </div>
  );
}

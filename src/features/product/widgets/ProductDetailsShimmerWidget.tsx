/*
 * Draws a fixed arrangement of empty blocks, with no state and no data, so it can stand in before
 * any product is known.
 */
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./ProductDetailsShimmerWidget.module.css";

/** The details page's loading placeholder: grey blocks where the loaded page puts its parts. */
export function ProductDetailsShimmerWidget() {
  // The blocks hold no text, so the role and the label are what a screen reader has to announce.
  // No value is given, which makes the progress indeterminate. Of the four text lines the one at
  // index 3 has its own style, and the index is a sufficient key because these lists never change.
  return (
    <div
      className={styles.shimmer}
      role="progressbar"
      aria-busy="true"
      aria-label={getTranslated("loading")}
      data-testid="product-details-shimmer"
    >
      <div className={`${styles.block} ${styles.picture}`} />
      <div className={styles.column}>
        <div className={`${styles.block} ${styles.titleBar}`} />
        <div className={`${styles.block} ${styles.shortBar}`} />
        <div className={`${styles.block} ${styles.priceBlock}`} />
        <div className={styles.row}>
          <div className={`${styles.block} ${styles.chip}`} />
          <div className={`${styles.block} ${styles.chip}`} />
          <div className={`${styles.block} ${styles.bar}`} />
        </div>
        <div className={`${styles.block} ${styles.heading}`} />
        {[0, 1, 2, 3].map((line) => (
          <div key={line} className={`${styles.block} ${line === 3 ? styles.lastLine : styles.line}`} />
        ))}
        <div className={styles.row}>
          {[0, 1, 2, 3].map((card) => (
            <div key={card} className={`${styles.block} ${styles.card}`} />
          ))}
        </div>
      </div>
    </div>
  );
}

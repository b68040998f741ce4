import styles from "./WebProductShimmerWidget.module.css";

/** The placeholder of one product card in the wide product grids while their products load. */
export function WebProductShimmerWidget() {
  return (
    <div className={styles.card} aria-hidden data-testid="web-product-shimmer">
      <div className={styles.picture} />
      <div className={styles.texts}>
        <span className={styles.bar} />
        <span className={styles.bar} />
        <span className={styles.short} />
      </div>
    </div>
  );
}

import styles from "./SubCategoriesShimmerWidget.module.css";

const bars = Array.from({ length: 10 }, (_, index) => `bar-${index}`);

/** Ten shimmering bars while a main category's sub-categories load. */
export function SubCategoriesShimmerWidget() {
  return (
    <div className={styles.list} aria-busy="true" data-testid="sub-categories-shimmer">
      {bars.map((bar) => (
        <span key={bar} className={styles.bar} />
      ))}
    </div>
  );
}

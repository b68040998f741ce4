import { useIsDesktop } from "./useIsDesktop.ts";
import styles from "./WebProductShimmerWidget.module.css";

export interface ProductShimmerGridProps {
  count: number;
  /** Card height to width on phones (wide screens use 1.4). */
  phoneAspect: number;
}

/** A product card's placeholder: picture, name and price bars, with a sweeping shine. */
export function WebProductShimmerWidget() {
  return (
    <div className={styles.card}>
      <span className={`${styles.block} ${styles.picture}`} />
      <span className={`${styles.block} ${styles.line}`} />
      <span className={`${styles.block} ${styles.short}`} />
    </div>
  );
}

/** Placeholder cards in the product grid's layout: five columns on wide screens, two otherwise. */
export function ProductShimmerGrid({ count, phoneAspect }: ProductShimmerGridProps) {
  const isDesktop = useIsDesktop();
  const style = {
    "--columns": isDesktop ? 5 : 2,
    "--aspect": `1 / ${isDesktop ? 1.4 : phoneAspect}`,
  } as React.CSSProperties;
  return (
    <div className={styles.grid} style={style} aria-busy="true" data-testid="product-shimmer">
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
        <WebProductShimmerWidget key={index} />
      ))}
    </div>
  );
}

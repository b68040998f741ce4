/*
 * Draws the placeholder grid for the home's categories, tied to whether `CategoryProvider` holds a
 * list yet.
 */
import { useSelect } from "../../../common/providers/hooks.ts";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import styles from "./HomeShimmers.module.css";

const cards = ["a", "b", "c", "d", "e", "f"];

/** Six category placeholders, three per row; they shimmer only while no category list exists. */
export function CategoriesShimmerWidget() {
  // Only null counts as waiting: an empty list has arrived, so it stops the shimmer and
  // `aria-busy` turns false.
  const waiting = useSelect(CategoryProvider, (holder) => holder.categoryList === null);
  return (
    <div className={styles.categoryGrid} data-shimmer={waiting || undefined} aria-busy={waiting}>
      {cards.map((card) => (
        <div key={card} className={styles.categoryCard}>
          <span className={`${styles.block} ${styles.circle}`} />
          <span className={`${styles.block} ${styles.bar}`} />
        </div>
      ))}
    </div>
  );
}

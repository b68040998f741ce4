import { CategoriesShimmerWidget } from "./CategoriesShimmerWidget.tsx";
import { CategoryProductShimmer } from "./CategoryProductShimmer.tsx";
import styles from "./HomeShimmers.module.css";

/** The home's placeholder, laid out like the page: banners, search entry, categories, two product rows. */
export function HomeLoadingShimmerWidget() {
  return (
    <div className={`${styles.page} ${styles.sweeping}`} aria-busy="true" data-testid="home-loading">
      <span className={`${styles.block} ${styles.banner}`} />
      <span className={`${styles.block} ${styles.search}`} />
      <CategoriesShimmerWidget />
      <CategoryProductShimmer rows={2} withTitles />
    </div>
  );
}

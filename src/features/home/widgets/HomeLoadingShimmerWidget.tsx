/*
 * Composes the home's loading placeholder from its own blocks and two other shimmers. The frame's
 * on-screen state drives the sweep of the page; the product rows inside watch their own frame as
 * well, so each of the two sets its class independently.
 */
import { useRef } from "react";
import { useOnScreen } from "../../../common/widgets/useOnScreen.ts";
import { CategoriesShimmerWidget } from "./CategoriesShimmerWidget.tsx";
import { CategoryProductShimmer } from "./CategoryProductShimmer.tsx";
import styles from "./HomeShimmers.module.css";

/** The home's placeholder, laid out like the page: banners, search entry, categories, two product rows. */
export function HomeLoadingShimmerWidget() {
  const frame = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(frame);
  return (
    <div
      ref={frame}
      className={`${styles.page} ${onScreen ? styles.sweeping : ""}`}
      aria-busy="true"
      data-testid="home-loading"
    >
      <span className={`${styles.block} ${styles.banner}`} />
      <span className={`${styles.block} ${styles.search}`} />
      <CategoriesShimmerWidget />
      <CategoryProductShimmer rows={2} withTitles />
    </div>
  );
}

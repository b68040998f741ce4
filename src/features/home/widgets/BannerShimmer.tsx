import styles from "./BannersWidget.module.css";

/** One shimmering block where the banners go, until the first answer. */
export function BannerShimmer() {
  return (
    <div className={`${styles.frame} ${styles.shimmer}`} aria-busy="true" data-testid="banner-shimmer" />
  );
}

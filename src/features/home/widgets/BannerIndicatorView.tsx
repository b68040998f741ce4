import { useSelect } from "../../../common/providers/hooks.ts";
import { BannerProvider } from "../providers/BannerProvider.ts";
import styles from "./BannersWidget.module.css";

/** One small bar per banner; the shown one in the primary colour. */
export function BannerIndicatorView({ overlaid }: { overlaid: boolean }) {
  const count = useSelect(BannerProvider, (holder) => holder.bannerList?.length ?? null);
  const current = useSelect(BannerProvider, (holder) => holder.currentIndex);
  if (count === null) return null;
  return (
    <div className={overlaid ? `${styles.dots} ${styles.overlaid}` : styles.dots} aria-hidden>
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position
        <span key={index} className={styles.dot} data-active={index === current || undefined} />
      ))}
    </div>
  );
}

/*
 * Lays the pictures out as pages of one horizontally scrolling element and treats its scroll
 * position as the source of truth. The buttons do not set the page themselves: they scroll the
 * pager, and the scroll handler turns the new offset into the page index. That index then decides
 * which buttons exist and which pages are hidden from screen readers, so swiping and tapping
 * follow the same path.
 */
import { ChevronLeft, ChevronRight } from "lucide-react";
import { useRef, useState } from "react";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "../widgets/ProductGallery.module.css";
import { ZoomableImage } from "../widgets/ZoomableImage.tsx";

export interface ProductImageScreenProps {
  title: string | null;
  /** Picture file names, or full addresses that are used as they are. */
  images: unknown[] | null;
  baseUrl: string;
}

/** The full-screen gallery: every picture zoomable, with previous and next buttons. */
export function ProductImageScreen({ title, images, baseUrl }: ProductImageScreenProps) {
  // Entries that are not text or are empty are dropped before anything is counted, so ["a.png",
  // "", 5] gives one page and null gives none. Page numbers and button limits refer to this
  // filtered list, not to the images passed in.
  const names = (images ?? []).filter((name): name is string => typeof name === "string" && name !== "");
  const [pageIndex, setPageIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  const turnTo = (index: number) => {
    const element = pager.current;
    if (!element || index < 0 || index >= names.length) return;
    // In right-to-left layouts scrollLeft runs from 0 into negative values, so page 2 of a 400 px
    // wide pager lies at -800 instead of 800.
    const direction = getComputedStyle(element).direction === "rtl" ? -1 : 1;
    element.scrollTo({ left: direction * index * element.clientWidth, behavior: "smooth" });
  };

  return (
    <div className={styles.galleryPage} data-testid="product-image-screen">
      <CustomAppBarWidget title={title ?? ""} centerTitle />
      <main className={styles.galleryBody}>
        <div
          ref={pager}
          className={styles.galleryPager}
          onScroll={(event) => {
            const element = event.currentTarget;
            // Rounding switches the page at the halfway point: at offset 790 and width 400 the
            // result is 1.975, hence page 2. The lower bound of 1 avoids dividing by zero while
            // the element has no width.
            const index = Math.round(Math.abs(element.scrollLeft) / Math.max(element.clientWidth, 1));
            if (index !== pageIndex && index < names.length) setPageIndex(index);
          }}
        >
          {names.map((name, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: texts may repeat, so the position tells them apart
              key={`${name}-${index}`}
              className={styles.galleryPage1}
              aria-hidden={index !== pageIndex || undefined}
            >
              <ZoomableImage
                src={catalogImageUrl(baseUrl, name)}
                alt={`${title ?? ""} ${index + 1}`.trim()}
              />
            </div>
          ))}
        </div>
        {pageIndex > 0 && (
          <button
            type="button"
            className={`${styles.galleryButton} ${styles.previous}`}
            aria-label={getTranslated("previous")}
            onClick={() => turnTo(pageIndex - 1)}
          >
            <ChevronLeft aria-hidden className={styles.flipInRtl} />
          </button>
        )}
        {pageIndex < names.length - 1 && (
          <button
            type="button"
            className={`${styles.galleryButton} ${styles.next}`}
            aria-label={getTranslated("next")}
            onClick={() => turnTo(pageIndex + 1)}
          >
            <ChevronRight aria-hidden className={styles.flipInRtl} />
          </button>
        )}
      </main>
    </div>
  );
}

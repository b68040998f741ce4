import { ImageIcon } from "lucide-react";
import { type Ref, useRef } from "react";
import type { Product } from "../../../common/models/Product.ts";
import { useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./ProductGallery.module.css";

export interface ProductImageWidgetProps {
  product: Product;
  /** The slider's element: the fly-to-cart picture starts there. */
  imageRef: Ref<HTMLDivElement>;
  /** Called with the page index when the customer swipes to another picture. */
  onPageChanged: (index: number) => void;
  /** A tap on a picture opens the full-screen gallery. */
  onOpenGallery: () => void;
}

/** The picture slider at the top of the details page: one page per picture, swiped sideways. */
export function ProductImageWidget({
  product,
  imageRef,
  onPageChanged,
  onOpenGallery,
}: ProductImageWidgetProps) {
  const base = useSelect(ShopConfigHolder, (holder) => holder.baseUrls?.productImageUrl ?? null);
  const pages = product.image.length > 0 ? product.image : [""];
  const lastPage = useRef(0);
  return (
    <div ref={imageRef} className={styles.slider} data-testid="product-image-slider">
      <div
        className={styles.pages}
        onScroll={(event) => {
          const element = event.currentTarget;
          // Right to left scrolls into negative offsets.
          const index = Math.round(Math.abs(element.scrollLeft) / Math.max(element.clientWidth, 1));
          if (index !== lastPage.current && index < pages.length) {
            lastPage.current = index;
            onPageChanged(index);
          }
        }}
      >
        {pages.map((name, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: texts may repeat, so the position tells them apart
            key={`${name}-${index}`}
            type="button"
            className={styles.page}
            aria-label={`${getTranslated("image")} ${index + 1} / ${pages.length}`}
            onClick={onOpenGallery}
          >
            {name ? (
              <CustomImageWidget image={catalogImageUrl(base, name)} fit="contain" />
            ) : (
              <span className={styles.placeholder}>
                <ImageIcon aria-hidden size={64} />
              </span>
            )}
          </button>
        ))}
      </div>
    </div>
  );
}

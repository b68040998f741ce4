import type { ReactNode } from "react";
import styles from "./ProductWidget.module.css";

/**
 * The shared-element tag of a product picture. Lists that show the same
 * product carry the same tag; the details page takes part in no flight.
 */
export const ProductHeroHelper = {
  tag(productId: number): string {
    return `zuvo_product_image_${productId}`;
  },

  image(image: ReactNode, productId: number | null | undefined): ReactNode {
    if (productId == null) return image;
    return (
      <span className={styles.hero} data-hero-tag={ProductHeroHelper.tag(productId)}>
        {image}
      </span>
    );
  },
};

/*
 * Renders a row of image buttons for a product. The selection belongs to the caller: selectedIndex
 * marks the pressed button, and a tap only reports its position through onSelect.
 */
import type { Product } from "../../../common/models/Product.ts";
import { useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./ProductGallery.module.css";

export interface SelectedImageWidgetProps {
  product: Product;
  selectedIndex: number;
  /**
   * The index counts within the list on display, which may be the provider's and not the product's
   * own.
   */
  onSelect: (index: number) => void;
}

/** The thumbnails under the slider; the selected one is framed in the primary colour. */
export function SelectedImageWidget({ product, selectedIndex, onSelect }: SelectedImageWidgetProps) {
  const productProvider = useWatch(ProductProvider);
  // Selects just the one address, so that other changes of the shop config need not render the
  // strip again; it is null while there is no config to read.
  const base = useSelect(ShopConfigHolder, (holder) => holder.baseUrls?.productImageUrl ?? null);
  const isDesktop = useIsDesktop();
  // A product without images borrows those of the provider's current product; if that has none
  // either, the strip is empty.
  const images = product.image.length > 0 ? product.image : (productProvider.product?.image ?? []);
  // Pixels at a root font size of 16: 70 becomes 4.375rem and 60 becomes 3.75rem, so thumbnails
  // grow with the reader's font size.
  const size = isDesktop ? 70 : 60;
  return (
    <div className={styles.strip} data-testid="product-thumbnails">
      {images.map((name, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: texts may repeat, so the position tells them apart
          key={`${name}-${index}`}
          type="button"
          className={styles.thumbnail}
          aria-label={`${getTranslated("image")} ${index + 1}`}
          aria-pressed={selectedIndex === index}
          style={{ inlineSize: `${size / 16}rem` }}
          onClick={() => onSelect(index)}
        >
          <CustomImageWidget image={catalogImageUrl(base, name)} fit="cover" />
        </button>
      ))}
    </div>
  );
}

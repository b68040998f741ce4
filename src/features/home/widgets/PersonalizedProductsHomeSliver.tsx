/*
 * Shows the personalised products as a strip. Mounting asks the provider to load, but the
 * promise's value is not used: the list arrives through the selected products, which render the
 * section again when they change.
 */
import { useEffect } from "react";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { TitleWidget } from "../../../common/widgets/TitleWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { ProductWidget } from "../../product/ProductWidget.tsx";
import { PersonalizedProductsProvider } from "../providers/PersonalizedProductsProvider.ts";
import styles from "./HomeCategorySections.module.css";
import shared from "./HomeSections.module.css";

/** The products for you; nothing while the list is empty, the old list while a reload runs. */
export function PersonalizedProductsHomeSliver() {
  const provider = useRead(PersonalizedProductsProvider);
  const products = useSelect(PersonalizedProductsProvider, (holder) => holder.products);
  const isDesktop = useIsDesktop();

  // The effect must run even though the component draws nothing at first: the list starts being
  // fetched from here, and the empty check below comes after it. A failed load is only logged, and
  // the section goes on showing whatever list the provider holds.
  useEffect(() => {
    void provider
      .loadAvailableProducts()
      .catch((error) => console.warn(`⚠️ Loading the products for you failed: ${error}`));
  }, [provider]);

  if (products.length === 0) return null;
  return (
    <section className={`${shared.centred} ${styles.forYou}`} data-testid="products-for-you">
      <TitleWidget title={getTranslated("products_for_you")} />
      <div className={styles.forYouStrip} data-desktop={isDesktop || undefined}>
        {products.map((product) => (
          <div key={product.id} className={styles.forYouCell}>
            <ProductWidget product={product} productType="daily_needs" isGrid={false} isCenter={false} />
          </div>
        ))}
      </div>
    </section>
  );
}

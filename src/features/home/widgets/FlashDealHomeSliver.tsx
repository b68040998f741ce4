import { useEffect, useRef } from "react";
import type { Product } from "../../../common/models/Product.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { useIdleAfterPaint } from "../../../common/widgets/useIdleAfterPaint.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { getHomeItemRoute } from "../../../helper/navigation/PageRoutes.ts";
import { useScreenWidth } from "../../../helper/ResponsiveHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { ProductWidget } from "../../product/ProductWidget.tsx";
import { useNearViewport } from "../helper/useNearViewport.ts";
import { FlashDealProvider } from "../providers/FlashDealProvider.ts";
import styles from "./HomeSections.module.css";
import { TitleWithTimeWidget } from "./TitleWithTimeWidget.tsx";

// The narrowest a strip cell is drawn, gap included: the first draw holds every card that can show.
const NARROWEST_CELL_PX = 150;

/**
 * The strip of cards. The first draw holds the cards the screen's width can show (the strip starts
 * unscrolled, so the last of them may be cut); the rest follow once it is painted: the home's
 * first draw is the start's longest task.
 */
function FlashDealStrip({ products, isDesktop }: { products: Product[]; isDesktop: boolean }) {
  const allShown = useIdleAfterPaint();
  const inView = Math.ceil(useScreenWidth() / NARROWEST_CELL_PX);
  const shown = allShown ? products : products.slice(0, inView);
  return (
    <div className={styles.strip} data-desktop={isDesktop || undefined}>
      {shown.map((product) => (
        <div key={product.id} className={styles.stripCell}>
          <ProductWidget product={product} productType="daily_needs" isGrid isCenter />
        </div>
      ))}
    </div>
  );
}

/**
 * The running flash deal on the home: its title with the countdown and a strip
 * of its first page. The first page is asked for once the section comes near;
 * a page without products shows nothing.
 */
export function FlashDealHomeSliver() {
  const provider = useRead(FlashDealProvider);
  const page = useSelect(FlashDealProvider, (holder) => holder.flashDealModel);
  const isDesktop = useIsDesktop();
  const navigator = useNavigator();
  const anchor = useRef<HTMLDivElement | null>(null);
  const near = useNearViewport(anchor);

  useEffect(() => {
    if (near && !provider.flashDealModel) void provider.getFlashDealProducts(1);
  }, [near, provider]);

  const products = page?.products ?? [];
  if (page && products.length === 0) return <div ref={anchor} />;
  return (
    <section ref={anchor} className={styles.centred} data-testid="flash-deals">
      <TitleWithTimeWidget />
      {products.length > 0 && (
        <div className={styles.viewAllRow}>
          <button
            type="button"
            className={styles.viewAll}
            data-testid="flash-deals-view-all"
            onClick={() => navigator.push(getHomeItemRoute("flash_deal"))}
          >
            {getTranslated("view_all")}
          </button>
        </div>
      )}
      {products.length > 0 && <FlashDealStrip products={products} isDesktop={isDesktop} />}
    </section>
  );
}

/*
 * Shows one product list chosen by name, with the flash deal held by one provider and the other
 * lists by another. The held page decides both the body and the loading: null starts a first load,
 * and the provider's change then draws the screen again with products or the empty notice. Further
 * pages are asked for by the paginated list through the same providers.
 */
import { useEffect } from "react";
import type { ProductModel } from "../../../common/models/ProductModel.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { PaginatedListWidget } from "../../../common/widgets/PaginatedListWidget.tsx";
import { TitleWidget } from "../../../common/widgets/TitleWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { ProductGridWidget } from "../../product/ProductGridWidget.tsx";
import { HomeSeams } from "../HomeSeams.ts";
import { FlashDealProvider } from "../providers/FlashDealProvider.ts";
import { TitleWithTimeWidget } from "../widgets/TitleWithTimeWidget.tsx";
import styles from "./HomeItemScreen.module.css";

const FLASH_DEAL = "flash_deal";
/**
 * Names outside this set, apart from the flash deal, count as unknown and are never requested.
 */
const productLists = new Set(["daily_needs", "featuredItems", "mostReviewed_items"]);

/** The held page of the list the type names; undefined for a type that names no list. */
function useHeldList(type: string | null): ProductModel | null | undefined {
  // Both selections run on every draw, whichever list is wanted, because hooks must be called in
  // the same order each time.
  const flashDeal = useSelect(FlashDealProvider, (holder) => holder.flashDealModel);
  const itemList = useSelect(ProductProvider, (holder) => (type ? holder.itemList(type) : null));
  if (type === FLASH_DEAL) return flashDeal;
  // Null passes through and means a known list with nothing held yet; undefined means there is no
  // such list. The screen loads only on null, so the two must stay distinct.
  return type && productLists.has(type) ? itemList : undefined;
}

function FlashDealPicture() {
  const image = useSelect(FlashDealProvider, (holder) => holder.flashDealModel?.flashDeal?.image ?? "");
  const base = useSelect(ShopConfigHolder, (holder) => holder.baseUrls?.flashSaleImageUrl ?? null);
  // A deal without a picture shows none rather than a placeholder box.
  if (!base || !image) return null;
  return (
    <div className={styles.dealPicture}>
      <CustomImageWidget image={catalogImageUrl(base, image)} fit="cover" />
    </div>
  );
}

/** One list of the home family (daily needs, featured, most reviewed, the flash deal), page by page. */
export function HomeItemScreen({ item }: { item: string | null }) {
  const products = useRead(ProductProvider);
  const flashDeals = useRead(FlashDealProvider);
  const isDesktop = useIsDesktop();
  const list = useHeldList(item);
  const isFlashDeal = item === FLASH_DEAL;
  // Strictly null: an undefined list must not start a load.
  const nothingHeld = list === null;

  // Only the home loads the daily needs; the other lists would otherwise wait for ever.
  useEffect(() => {
    // The effect depends on this flag and not on the list, so pages that arrive later do not run
    // it again. Once a page is held the flag turns false and the effect ends here.
    if (!nothingHeld || !item) return;
    if (item === FLASH_DEAL) void flashDeals.getFlashDealProducts(1);
    else void products.getItemList(1, item);
  }, [nothingHeld, item, products, flashDeals]);

  // Handed on only when a list is held, which needs a known name, so the empty string merely
  // satisfies the type.
  const loadPage = (offset: number) =>
    isFlashDeal ? flashDeals.getFlashDealProducts(offset) : products.getItemList(offset, item ?? "");

  let body: React.ReactNode;
  // Covers a list still loading as well as an unknown name, which keeps the loader.
  if (!list) {
    body = <CustomLoaderWidget />;
  } else if (list.products.length === 0) {
    // A page has arrived but holds no products, unlike the case above where there is no page.
    body = <NoDataWidget isShowButton isFooter title={getTranslated("product_not_found")} />;
  } else {
    body = (
      <PaginatedListWidget
        onPaginate={loadPage}
        totalSize={list.totalSize}
        offset={list.offset}
        limit={list.limit}
      >
        <ProductGridWidget products={list.products} productType="daily_needs" />
      </PaginatedListWidget>
    );
  }

  const title = getTranslated(item);
  // The capital letter makes JSX treat the value as a component; it may be unset, so it is checked
  // before use.
  const Footer = HomeSeams.footer;
  return (
    <div className={styles.page} data-testid="home-item-screen">
      <CustomAppBarWidget title={title} />
      <main className={styles.content}>
        {isDesktop && !isFlashDeal && <TitleWidget title={title} />}
        {isFlashDeal && (
          <>
            <FlashDealPicture />
            <div className={styles.countdown}>
              <TitleWithTimeWidget />
            </div>
          </>
        )}
        {body}
      </main>
      {isDesktop && Footer && <Footer />}
    </div>
  );
}

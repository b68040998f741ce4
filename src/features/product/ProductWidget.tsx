import { type ComponentType, lazy, memo, Suspense, useEffect } from "react";
import type { Product } from "../../common/models/Product.ts";
import { useRead, useSelect } from "../../common/providers/hooks.ts";
import { ProductProvider } from "../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import { productCartSeam } from "../../common/shell/ProductCartSeam.ts";
import { CustomImageWidget } from "../../common/widgets/CustomImageWidget.tsx";
import { useIsDesktop } from "../../common/widgets/useIsDesktop.ts";
import { opensAreaAttribute, ZuvoScaleTap } from "../../common/widgets/ZuvoScaleTap.tsx";
import { catalogImageUrl } from "../../helper/formatting/catalogImageUrl.ts";
import { formatWeight } from "../../helper/formatting/formatWeight.ts";
import { PriceConverterHelper } from "../../helper/formatting/PriceConverterHelper.ts";
import { useNavigator } from "../../helper/navigation/navigation.ts";
import { getTranslated } from "../../localization/getTranslated.ts";
import { afterStart, markFirstContentShown } from "../../platform/afterStart.ts";
import { decimalText } from "../../utils/decimalText.ts";
import { ViewMode, ViewModeProvider } from "../profile/providers/ViewModeProvider.ts";
import { ProductDetailsNavigationHelper } from "./ProductDetailsNavigationHelper.tsx";
import { ProductHeroHelper } from "./ProductHeroHelper.tsx";
import styles from "./ProductWidget.module.css";
import { ProductCartButton } from "./widgets/ProductCartButton.tsx";
import type { ProductStockAlertButtonProps } from "./widgets/ProductStockAlertButton.tsx";
import { WishButtonWidget } from "./widgets/WishButtonWidget.tsx";

export interface ProductWidgetProps {
  product: Product;
  /** "searchItem" in search results, "daily_needs" everywhere else. */
  productType?: string;
  /** Keeps the grid card in the housewives mode too (grids and strips). */
  isGrid?: boolean;
  isCenter?: boolean;
  /** The card is on the first screen: its picture is fetched at once and first, not once near the screen. */
  pictureFirst?: boolean;
}

/** A discount as the badge writes it: "-10.0%" or "-" and the money text. */
export function discountLabel(product: Product): string {
  if (product.discountType === "percent") {
    return `-${decimalText(product.discount)}%`;
  }
  return `-${PriceConverterHelper.convertPrice(product.discount)}`;
}

// Every card opens the details page: its code is fetched and run once the start is over, so that a
// tap waits neither for its files nor for the rounds in which the browser reads them, and its
// description's sanitiser is set up.
void afterStart()
  .then(() =>
    Promise.all([
      // biome-ignore lint/suspicious/noImportCycles: a load once the start is over, long after both modules ran
      import("./screens/ProductDetailsScreen.tsx"),
      import("../../common/providers/ProductDetailsLoads.ts"),
      import("./helper/sanitizeDescription.ts"),
    ]),
  )
  .then(([, , sanitizer]) => sanitizer.readyDescriptionSanitizer())
  .catch(() => {
    // The tap loads it itself.
  });

// Only an out-of-stock card shows the alert button: its code loads with the first such card. Where
// it cannot load (offline, never fetched), the card goes without it.
const ProductStockAlertButton = lazy(
  (): Promise<{ default: ComponentType<ProductStockAlertButtonProps> }> =>
    import("./widgets/ProductStockAlertButton.tsx").then(
      (m) => ({ default: m.ProductStockAlertButton }),
      () => ({ default: () => null }),
    ),
);

/** A tap opens the details page; a long press shares the product. */
// The share text and link code loads at the first share.
const shareHelper = () => import("../../helper/ZuvoShareHelper.ts").then((m) => m.ZuvoShareHelper);

function usePressActions(product: Product, fromSearch: boolean) {
  const navigator = useNavigator();
  const productProvider = useRead(ProductProvider);
  return {
    onTap() {
      // Asked for from here, the page's code comes with every file it needs in one round; asked
      // for by the first page alone, its scripts come one after another as each is read.
      // biome-ignore lint/suspicious/noImportCycles: a load on tap, long after both modules ran
      void import("./screens/ProductDetailsScreen.tsx");
      ProductDetailsNavigationHelper.open(
        { navigator, productProvider, initCartSelection: (p) => productCartSeam().initData(p) },
        product,
        { fromSearch },
      );
    },
    onLongPress() {
      if (product.id < 1) return;
      void shareHelper().then((share) =>
        share.shareProduct(getTranslated("share_product_message"), product.id, product.name),
      );
    },
  };
}

/**
 * The product card of every product list: a grid card, or a row card in the
 * housewives mode. Memoised: a list that scrolls or grows leaves its cards alone.
 */
export const ProductWidget = memo(function ProductWidget({
  product,
  productType = "daily_needs",
  isGrid = true,
  isCenter = false,
  pictureFirst = false,
}: ProductWidgetProps) {
  // The first card on screen is what the customer waits for: late work (the cache engine among it) waits for it.
  useEffect(markFirstContentShown, []);
  const housewives = useSelect(ViewModeProvider, (holder) => holder.viewMode === ViewMode.housewives);
  const imageBase = useSelect(ShopConfigHolder, (holder) => holder.baseUrls?.productImageUrl ?? null);
  const isDesktop = useIsDesktop();
  const press = usePressActions(product, productType === "searchItem");

  const discounted =
    PriceConverterHelper.convertWithDiscount(product.price, product.discount, product.discountType) ?? 0;
  const outOfStock = product.totalStock < 1;
  const image = catalogImageUrl(imageBase, product.image[0] ?? "");
  const rowCard = housewives && !isGrid;

  const picture = (
    <div className={rowCard ? styles.rowPicture : styles.picture}>
      {ProductHeroHelper.image(
        <CustomImageWidget image={image} fit="cover" priority={pictureFirst} />,
        product.id,
      )}
      {outOfStock && (
        <div className={styles.veil}>
          <span className={styles.stockOut}>{getTranslated("stock_out")}</span>
        </div>
      )}
      {!rowCard && <WishButtonWidget product={product} padding={4} />}
      {!rowCard && product.discount !== 0 && (
        <span className={styles.discountTag} data-testid="discount-tag">
          {discountLabel(product)}
        </span>
      )}
    </div>
  );
  // The name is the card's keyboard way in: its click bubbles to the card's tap.
  const name = (
    <h3 className={styles.name}>
      <button type="button" className={styles.nameButton} {...{ [opensAreaAttribute]: "" }}>
        {product.name}
      </button>
    </h3>
  );
  const weight = <span className={styles.weight}>{formatWeight(product.capacity, product.unit)}</span>;
  const price = (
    <span className={styles.price} dir="ltr">
      {PriceConverterHelper.convertPrice(discounted)}
    </span>
  );
  const alert =
    outOfStock && product.id > 0 ? (
      <Suspense fallback={null}>
        <ProductStockAlertButton productId={product.id} productName={product.name} compact />
      </Suspense>
    ) : null;

  const content = (
    <article
      className={rowCard ? styles.rowCard : styles.card}
      data-layout={rowCard ? "row" : "grid"}
      data-desktop={isDesktop || undefined}
      data-center={isCenter || undefined}
      data-out-of-stock={outOfStock || undefined}
      data-testid="product-card"
    >
      {picture}
      {rowCard ? (
        <div className={styles.rowBody}>
          {name}
          {weight}
          <div className={styles.rowPriceLine}>
            {price}
            {!outOfStock && <ProductCartButton product={product} />}
          </div>
          {alert}
        </div>
      ) : (
        <div className={styles.body}>
          {name}
          {weight}
          {price}
          {outOfStock ? alert : <ProductCartButton product={product} />}
        </div>
      )}
    </article>
  );
  return <ZuvoScaleTap onTap={press.onTap} onLongPress={press.onLongPress} child={content} />;
});

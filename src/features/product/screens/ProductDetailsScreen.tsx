/*
 * Draws a product's details page around one long-lived state object that loads the record and says
 * what to show. The screen component builds that object once, connects it to the cart and the
 * local stores, starts it after mounting and disposes of it on unmounting. Its change count
 * triggers redraws, and the body, a placeholder or a failure view is picked from its fields. Cart
 * selections such as the picture index and the chosen options live in the cart provider, not here.
 * Loading the module also registers a page builder with the navigation helper.
 */
import { ChevronLeft, House, PackageSearch, Share2, ShoppingCart } from "lucide-react";
import { Suspense, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Product } from "../../../common/models/Product.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { ProductStockAlertStore } from "../../../common/repositories/ProductStockAlertStore.ts";
import { UserProductInterestStore } from "../../../common/repositories/UserProductInterestStore.ts";
import { useInWebPageFrame, WebPageFrame } from "../../../common/shell/WebPageFrame.tsx";
import { CartHelper } from "../../../common/utils/CartHelper.ts";
import { sl } from "../../../common/utils/ServiceLocator.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NoConnectionView, useIsOnline } from "../../../common/widgets/NoConnectionView.tsx";
import { TitleWidget } from "../../../common/widgets/TitleWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { ZuvoShareHelper } from "../../../helper/ZuvoShareHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { afterNextFrame } from "../../../platform/browserMoments.ts";
import { navigateToMainCartTab, navigateToMainHomeTab } from "../../cart/mainTabNavigation.ts";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import { ProductDetailsNavigationHelper } from "../ProductDetailsNavigationHelper.tsx";
// biome-ignore lint/suspicious/noImportCycles: the card fetches this page once the start is over or on a tap, long after both ran
import { ProductWidget } from "../ProductWidget.tsx";
import { ProductDescriptionWidget } from "../widgets/ProductDescriptionWidget.tsx";
import { ProductDetailsBottomBar } from "../widgets/ProductDetailsBottomBar.tsx";
import { ProductDetailsCartFab } from "../widgets/ProductDetailsCartFab.tsx";
import { ProductDetailsShimmerWidget } from "../widgets/ProductDetailsShimmerWidget.tsx";
import { ProductImageWidget } from "../widgets/ProductImageWidget.tsx";
import { ProductStockAlertButton } from "../widgets/ProductStockAlertButton.tsx";
import { ProductTitleWidget } from "../widgets/ProductTitleWidget.tsx";
import { SelectedImageWidget } from "../widgets/SelectedImageWidget.tsx";
import { VariationWidget } from "../widgets/VariationWidget.tsx";
import { WishButtonWidget } from "../widgets/WishButtonWidget.tsx";
import styles from "./ProductDetailsScreen.module.css";
import { ProductDetailsScreenState } from "./ProductDetailsScreenState.ts";

/**
 * What the page is opened with. The values go to the state object when it is built and again
 * whenever one of them changes.
 */
export interface ProductDetailsScreenProps {
  /**
   * Text, as an address carries it, while the id of a product record is a number.
   */
  productId: string;
  /**
   * True makes the details request carry attribute=product, as the state's tests show; false and
   * null both give the plain address.
   */
  fromSearch: boolean | null;
  /**
   * The record the opener already holds, shown until the full one arrives. It may lack details
   * such as variations, and null means there is nothing to show before the load.
   */
  product: Product | null;
}

/**
 * The page's own top bar. Share, home and cart appear on narrow screens only, and share also needs
 * an active product.
 */
function AppBar({ state, isDesktop }: { state: ProductDetailsScreenState; isDesktop: boolean }) {
  const navigator = useNavigator();
  // The result is dropped on purpose: the call subscribes the bar to the provider, so that
  // activeProduct() below is read again when the provider reports a change.
  useWatch(ProductProvider);
  // Counts cart lines, not pieces: one line with quantity 5 shows as 1 on the badge, and an empty
  // cart shows no badge.
  const lines = useSelect(CartProvider, (cart) => cart.cartList.length);
  const framed = useInWebPageFrame();
  const shared = state.activeProduct();
  // This exit has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render, framed or not.
  if (framed) return null;
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.iconChip}
        aria-label={getTranslated("back")}
        onClick={() => navigator.pop()}
      >
        <ChevronLeft aria-hidden className={styles.flipInRtl} />
      </button>
      <span className={styles.barTitle}>{state.displayProduct?.name ?? ""}</span>
      {!isDesktop && (
        <div className={styles.actions}>
          {shared && (
            <button
              type="button"
              className={styles.iconChip}
              aria-label={getTranslated("share")}
              onClick={() =>
                void ZuvoShareHelper.shareProduct(
                  getTranslated("share_product_message"),
                  shared.id,
                  shared.name,
                )
              }
            >
              <Share2 aria-hidden />
            </button>
          )}
          <button
            type="button"
            className={styles.iconChip}
            aria-label={getTranslated("home")}
            onClick={() => void navigateToMainHomeTab(SafeContext.nav())}
          >
            <House aria-hidden />
          </button>
          <button
            type="button"
            className={styles.iconChip}
            aria-label={getTranslated("cart")}
            data-testid="details-cart-button"
            onClick={() => navigateToMainCartTab(SafeContext.nav())}
          >
            <ShoppingCart aria-hidden />
            {lines > 0 && (
              <span className={styles.badge} data-testid="details-cart-badge">
                {lines}
              </span>
            )}
          </button>
        </div>
      )}
    </header>
  );
}

/**
 * Shown when the load ended without a product while the device is online; the offline case has its
 * own view. The retry runs through the callback, so this view holds no state.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} data-testid="product-load-failed">
      <PackageSearch aria-hidden size={56} />
      <p>{getTranslated("no_product_found")}</p>
      <CustomButtonWidget label={getTranslated("retry_action")} onTap={onRetry} width={200} />
    </div>
  );
}

function RelatedProducts({ isDesktop }: { isDesktop: boolean }) {
  // Selects just the list, so the strip depends on that one value of the provider. It may be null
  // as well as empty, and both leave out the whole section, title included.
  const related = useSelect(ProductProvider, (provider) => provider.relatedProductList);
  if (!related || related.length === 0) return null;
  return (
    <section
      className={styles.related}
      aria-label={getTranslated("related_products")}
      data-testid="related-products"
    >
      <TitleWidget title={getTranslated("related_products")} />
      <div className={styles.relatedStrip}>
        {related.map((item) => (
          <div
            key={item.id}
            className={styles.relatedCard}
            style={{ inlineSize: isDesktop ? "11.25rem" : "9.375rem" }}
          >
            <ProductWidget product={item} productType="daily_needs" />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The page's content once there is a record to show, be it the opener's or the full one, so it
 * must cope with a product whose details are still to come. The stock alert button is passed to
 * the title only when the total stock is 0 or less and the id is above 0. The thumbnail strip
 * needs at least two pictures, since one leaves nothing to choose.
 */
function ProductBody({
  state,
  product,
  imageRef,
  cartFabRef,
  isDesktop,
}: {
  state: ProductDetailsScreenState;
  product: Product;
  /**
   * Shared by the gallery and the bottom bar, so both refer to the same picture element.
   */
  imageRef: React.RefObject<HTMLDivElement | null>;
  /**
   * Passed on to the bottom bar. The button it belongs to is drawn by the screen on narrow layouts
   * only, so its current value can be null.
   */
  cartFabRef: React.RefObject<HTMLDivElement | null>;
  isDesktop: boolean;
}) {
  const navigator = useNavigator();
  // Watched, not just read, because the selected picture and the chosen options are drawn from it:
  // a tap changes the cart provider, and that redraws the body.
  const cart = useWatch(CartProvider);
  // Needed for a call from a handler only; nothing drawn here depends on it.
  const productProvider = useRead(ProductProvider);
  // Falls back to an empty text while the configuration has no base addresses, so the gallery
  // route gets a string either way.
  const imageBase = useSelect(ShopConfigHolder, (holder) => holder.baseUrls?.productImageUrl ?? "");
  // The gallery receives its data twice: encoded in the route, and as an argument object. The
  // image list is copied, so the arguments do not share the product's own array.
  const openGallery = () => {
    const args = { title: product.name, images: [...product.image], baseUrl: imageBase };
    navigator.push(
      RouteHelper.getProductImagesRoute(product.name, JSON.stringify(product.image), imageBase),
      args,
    );
  };
  // In the content block, false becomes undefined so that React leaves data-desktop out; a plain
  // false would be written as the text "false" and still match a selector that tests for the
  // attribute alone.
  return (
    <div className={styles.bodyFrame}>
      <div className={styles.scroller}>
        <div className={styles.content} data-desktop={isDesktop || undefined}>
          <div className={styles.imageBlock}>
            <ProductImageWidget
              product={product}
              imageRef={imageRef}
              onPageChanged={(index) => {
                // Swiping updates the cart provider, whose productSelect marks the thumbnail, and
                // then the product provider's slider index. A tap on a thumbnail goes to the cart
                // provider alone.
                cart.onSelectProductStatus(index, true);
                productProvider.setImageSliderSelectedIndex(index);
              }}
              onOpenGallery={openGallery}
            />
            <span className={styles.wish}>
              <WishButtonWidget product={product} padding={8} />
            </span>
          </div>
          <div className={styles.information}>
            {product.image.length > 1 && (
              <SelectedImageWidget
                product={product}
                selectedIndex={cart.productSelect}
                onSelect={(index) => cart.onSelectProductStatus(index, true)}
              />
            )}
            <ProductTitleWidget
              product={product}
              stock={product.totalStock}
              stockAlertButton={
                product.totalStock <= 0 && product.id > 0 ? (
                  <ProductStockAlertButton
                    productId={product.id}
                    productName={product.name}
                    compact={false}
                  />
                ) : undefined
              }
            />
            <VariationWidget
              product={product}
              chosen={cart.variationIndex}
              onChoose={(choice, option) => cart.setCartVariationIndex(choice, option)}
            />
            <ProductDescriptionWidget
              product={product}
              selectedTab={state.descriptionTabIndex}
              onTabChanged={(index) => state.setDescriptionTab(index)}
            />
            <RelatedProducts isDesktop={isDesktop} />
          </div>
        </div>
      </div>
      <ProductDetailsBottomBar product={product} imageRef={imageRef} cartFabRef={cartFabRef} />
    </div>
  );
}

/** A product's own page: gallery, title and price, options, description and reviews, quantity and add to cart. */
export function ProductDetailsScreen({ productId, fromSearch, product }: ProductDetailsScreenProps) {
  const productProvider = useRead(ProductProvider);
  const cart = useRead(CartProvider);
  // The initialiser function runs for the first render and its object is kept for the life of the
  // page. Building it directly in the body would start over with an empty state on each redraw.
  // Later props therefore do not reach this constructor; updateInputs brings them in.
  const [state] = useState(
    () =>
      new ProductDetailsScreenState(
        { productId, fromSearch, product },
        productProvider,
        () => ({
          initializeUserId: () => cart.initializeUserId(),
          // initData has to come first, because the line below is built from cart.variationIndex
          // as it stands afterwards. A null selection counts as no options.
          initData: (shown) => {
            cart.initData(shown);
            // The line of this product with its default options, when the cart holds it.
            const line = CartHelper.getCartModel(shown, {
              quantity: 1,
              variationIndexList: cart.variationIndex ?? [],
            });
            cart.selectedCartIndex = cart.isExistInCart(line);
          },
        }),
        () => ({
          // The store is looked up when a view is recorded, not when the page is built; the alert
          // store below works the same way.
          recordView: (p) => sl.get(UserProductInterestStore).recordView(p),
          consumeAvailableAlerts: (ids) => sl.get(ProductStockAlertStore).consumeAvailableAlerts(ids),
        }),
        // The load goes on once the page's first frame is painted: its bar is on screen before the
        // product, even when the answer is already in.
        afterNextFrame,
      ),
  );
  // The state object changes in place, so its identity would never tell React about a change. The
  // count serves as the snapshot instead: a number that differs after a change causes a redraw.
  // addListener must return the function that unsubscribes.
  useSyncExternalStore(
    (onChange) => state.addListener(onChange),
    () => state.changeCount,
  );
  const isDesktop = useIsDesktop();
  // Does not stop or start a load; it only decides which failure view appears.
  const isOnline = useIsOnline();
  const imageRef = useRef<HTMLDivElement | null>(null);
  const cartFabRef = useRef<HTMLDivElement | null>(null);

  const categories = useRead(CategoryProvider);
  // Loading starts after mounting, not during render, so drawing the page has no side effects. The
  // category request is not awaited, and the product does not depend on it.
  useEffect(() => {
    state.start();
    // The category list, when none is held yet (a page opened by its address).
    void categories.getCategoryList(false);
    // Once disposed, the state ignores an answer that is still on its way and records no visit.
    return () => state.dispose();
  }, [state, categories]);

  // Also runs on mounting, after the effect above, with the inputs the state was built with. When
  // the page stays mounted and gets another id, this drops the old product and loads the new one.
  useEffect(() => {
    state.updateInputs({ productId, fromSearch, product });
  }, [state, productId, fromSearch, product]);

  // A record wins over everything else: it stays visible during a background load, and even when
  // that load fails. Without one, the order is placeholder while loading, then the online or
  // offline failure view.
  const shown = state.displayProduct;
  // Opened as a page route of its own, it brings the wide-screen frame itself.
  return (
    <WebPageFrame>
      <div className={styles.page} data-testid="product-details-screen">
        <AppBar state={state} isDesktop={isDesktop} />
        <main className={styles.main}>
          {shown ? (
            <ProductBody
              state={state}
              product={shown}
              imageRef={imageRef}
              cartFabRef={cartFabRef}
              isDesktop={isDesktop}
            />
          ) : state.isLoading ? (
            <ProductDetailsShimmerWidget />
          ) : isOnline ? (
            <LoadFailed onRetry={() => state.loadData()} />
          ) : (
            <NoConnectionView onRetry={() => state.loadData()} />
          )}
        </main>
        {!isDesktop && <ProductDetailsCartFab cartFabRef={cartFabRef} />}
      </div>
    </WebPageFrame>
  );
}

// From now on a card's tap draws the page directly, without its lazy wrapper suspending first.
ProductDetailsNavigationHelper.setLoadedPageBuilder((inputs) => (
  <Suspense fallback={<CustomLoaderWidget />}>
    <ProductDetailsScreen {...inputs} />
  </Suspense>
));

import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState } from "react";
import type { Product } from "../../../common/models/Product.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { LocalizationProvider } from "../../../common/providers/LocalizationProvider.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { productCartSeam } from "../../../common/shell/ProductCartSeam.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { useNavigator, type ZuvoNavigator } from "../../../helper/navigation/navigation.ts";
import { RouteHelper } from "../../../helper/navigation/RouteHelper.ts";
import { ZuvoShareHelper } from "../../../helper/ZuvoShareHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import { ProductDetailsNavigationHelper } from "../../product/ProductDetailsNavigationHelper.tsx";
import { SplashProvider } from "../../splash/providers/SplashProvider.ts";
import type { BannerModel } from "../domain/models/BannerModel.ts";
import { HomeSeams } from "../HomeSeams.ts";
import { BannerProvider } from "../providers/BannerProvider.ts";
import { BannerIndicatorView } from "./BannerIndicatorView.tsx";
import { BannerShimmer } from "./BannerShimmer.tsx";
import styles from "./BannersWidget.module.css";

const AUTOPLAY_MS = 4000;
const LONG_PRESS_MS = 500;

/** Until banner actions exist: a product banner opens the product, a category banner its category. */
function openBanner(
  banner: BannerModel,
  navigator: ZuvoNavigator,
  products: readonly Product[],
  productProvider: ProductProvider,
): void {
  const kind = banner.resolvedActionType;
  if (kind === "product" && banner.productId != null) {
    const product = products.find((item) => item.id === banner.productId);
    if (product) {
      ProductDetailsNavigationHelper.open(
        { navigator, productProvider, initCartSelection: (p) => productCartSeam().initData(p) },
        product,
      );
    } else {
      navigator.push(RouteHelper.getProductDetailsRoute(banner.productId));
    }
  } else if (kind === "category" && banner.categoryId != null) {
    navigator.push(RouteHelper.getCategoryProductsRoute(banner.categoryId));
  }
}

/** Shares the banner's product (once fetched) or its category; the product goes first. */
function shareBanner(banner: BannerModel, banners: BannerProvider, categories: CategoryProvider): void {
  if (banner.productId != null) {
    const product = banners.bannerProductList.find((item) => item.id === banner.productId);
    if (product)
      void ZuvoShareHelper.shareProduct(getTranslated("share_product_message"), product.id, product.name);
    return;
  }
  if (banner.categoryId == null) return;
  const category = categories.categoryList?.find((item) => item.id === banner.categoryId);
  if (category?.id != null) {
    void ZuvoShareHelper.shareCategory(
      category.id,
      category.name ?? "",
      getTranslated("share_category_message"),
    );
  }
}

function BannerCarousel({
  banners,
  ltr,
  isDesktop,
}: {
  banners: BannerModel[];
  ltr: boolean;
  isDesktop: boolean;
}) {
  const provider = useRead(BannerProvider);
  const categories = useRead(CategoryProvider);
  const productProvider = useRead(ProductProvider);
  const navigator = useNavigator();
  const imageBase = useSelect(SplashProvider, (holder) => holder.baseUrls?.bannerImageUrl ?? null);
  const [viewport, api] = useEmblaCarousel({ loop: true, direction: ltr ? "ltr" : "rtl", duration: 40 });
  const [selected, setSelected] = useState(0);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  useEffect(() => {
    if (!api) return;
    let touching = false;
    const timer = setInterval(() => {
      if (!touching) api.scrollNext();
    }, AUTOPLAY_MS);
    const onSelect = () => {
      const index = api.selectedScrollSnap();
      setSelected(index);
      provider.setCurrentIndex(index);
    };
    const onDown = () => {
      touching = true;
    };
    const onUp = () => {
      touching = false;
    };
    api.on("select", onSelect).on("pointerDown", onDown).on("pointerUp", onUp);
    return () => {
      clearInterval(timer);
      api.off("select", onSelect).off("pointerDown", onDown).off("pointerUp", onUp);
    };
  }, [api, provider]);

  const cancelPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  return (
    <div className={styles.carousel} data-desktop={isDesktop || undefined} data-testid="banners">
      <div className={styles.viewport} ref={viewport} dir={ltr ? "ltr" : "rtl"}>
        <div className={styles.track}>
          {banners.map((banner, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the back end may repeat a banner
              key={`${banner.id ?? "banner"}-${index}`}
              type="button"
              className={styles.slide}
              data-selected={index === selected || undefined}
              data-testid="banner-slide"
              aria-label={banner.title ?? ""}
              onPointerDown={(event) => {
                if (event.button !== 0) return;
                longPressed.current = false;
                cancelPress();
                pressTimer.current = setTimeout(() => {
                  longPressed.current = true;
                  shareBanner(banner, provider, categories);
                }, LONG_PRESS_MS);
              }}
              onPointerUp={cancelPress}
              onPointerLeave={cancelPress}
              onPointerCancel={cancelPress}
              onContextMenu={(event) => {
                if (longPressed.current) event.preventDefault();
              }}
              onClick={() => {
                if (longPressed.current) return;
                if (HomeSeams.handleBannerTap)
                  HomeSeams.handleBannerTap(banner, provider.bannerProductList, navigator);
                else openBanner(banner, navigator, provider.bannerProductList, productProvider);
              }}
            >
              <CustomImageWidget image={catalogImageUrl(imageBase, banner.image)} fit="cover" />
            </button>
          ))}
        </div>
      </div>
      <BannerIndicatorView overlaid={!isDesktop} />
    </div>
  );
}

/** The home's carousel of promotional banners. */
export function BannersWidget() {
  const banners = useSelect(BannerProvider, (holder) => holder.bannerList);
  const ltr = useSelect(LocalizationProvider, (holder) => holder.isLtr);
  const isDesktop = useIsDesktop();
  if (banners === null) return <BannerShimmer />;
  if (banners.length === 0) return <p className={styles.empty}>{getTranslated("no_banner_available")}</p>;
  return <BannerCarousel banners={banners} ltr={ltr} isDesktop={isDesktop} />;
}

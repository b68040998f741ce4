import type useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState } from "react";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { LocalizationProvider } from "../../../common/providers/LocalizationProvider.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { afterStart } from "../../../platform/afterStart.ts";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import { SplashProvider } from "../../splash/providers/SplashProvider.ts";
import type { BannerModel } from "../domain/models/BannerModel.ts";
import { BannerProvider } from "../providers/BannerProvider.ts";
import { BannerIndicatorView } from "./BannerIndicatorView.tsx";
import { BannerShimmer } from "./BannerShimmer.tsx";
import styles from "./BannersWidget.module.css";

const AUTOPLAY_MS = 4000;
const LONG_PRESS_MS = 500;

// The banner actions load at the first tap.
const actionHelper = () => import("../helper/BannerActionHelper.ts").then((m) => m.BannerActionHelper);

// The share text and link code loads at the first share.
const shareHelper = () => import("../../../helper/ZuvoShareHelper.ts").then((m) => m.ZuvoShareHelper);

/** Shares the banner's product (once fetched) or its category; the product goes first. */
function shareBanner(banner: BannerModel, banners: BannerProvider, categories: CategoryProvider): void {
  if (banner.productId != null) {
    const product = banners.bannerProductList.find((item) => item.id === banner.productId);
    if (product)
      void shareHelper().then((share) =>
        share.shareProduct(getTranslated("share_product_message"), product.id, product.name),
      );
    return;
  }
  if (banner.categoryId == null) return;
  const category = categories.categoryList?.find((item) => item.id === banner.categoryId);
  const categoryId = category?.id;
  if (category && categoryId != null) {
    void shareHelper().then((share) =>
      share.shareCategory(categoryId, category.name ?? "", getTranslated("share_category_message")),
    );
  }
}

type CarouselHook = (options: Parameters<typeof useEmblaCarousel>[0]) => ReturnType<typeof useEmblaCarousel>;

// Until the carousel's engine has loaded (after the start), the slides stand still on the first one.
const stillCarousel: CarouselHook = () => [() => {}, undefined];

function useCarouselEngine(): CarouselHook {
  const [engine, setEngine] = useState<CarouselHook | null>(null);
  useEffect(() => {
    let gone = false;
    void afterStart()
      .then(() => import("embla-carousel-react"))
      .then((m) => {
        if (!gone) setEngine(() => m.default);
      });
    return () => {
      gone = true;
    };
  }, []);
  return engine ?? stillCarousel;
}

function BannerCarousel({
  banners,
  ltr,
  isDesktop,
  useCarousel,
}: {
  banners: BannerModel[];
  ltr: boolean;
  isDesktop: boolean;
  useCarousel: CarouselHook;
}) {
  const provider = useRead(BannerProvider);
  const categories = useRead(CategoryProvider);
  const imageBase = useSelect(SplashProvider, (holder) => holder.baseUrls?.bannerImageUrl ?? null);
  const [viewport, api] = useCarousel({ loop: true, direction: ltr ? "ltr" : "rtl", duration: 40 });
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
                void actionHelper()
                  .then((helper) =>
                    helper.handleBannerTap(SafeContext.nav(), banner, provider.bannerProductList),
                  )
                  .catch((error) => console.warn(`⚠️ A banner's action failed: ${error}`));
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
  const engine = useCarouselEngine();
  if (banners === null) return <BannerShimmer />;
  if (banners.length === 0) return <p className={styles.empty}>{getTranslated("no_banner_available")}</p>;
  return (
    <BannerCarousel
      // The engine's arrival builds the carousel anew, so its hooks stay in one order.
      key={engine === stillCarousel ? "still" : "live"}
      banners={banners}
      ltr={ltr}
      isDesktop={isDesktop}
      useCarousel={engine}
    />
  );
}

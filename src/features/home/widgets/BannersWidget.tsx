import { useEffect, useRef, useState } from "react";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { LocalizationProvider } from "../../../common/providers/LocalizationProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { useIdleAfterPaint } from "../../../common/widgets/useIdleAfterPaint.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { afterFirstContent, afterStart } from "../../../platform/afterStart.ts";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import type { BannerModel } from "../domain/models/BannerModel.ts";
import { BannerProvider } from "../providers/BannerProvider.ts";
import { BannerIndicatorView } from "./BannerIndicatorView.tsx";
import { BannerShimmer } from "./BannerShimmer.tsx";
import styles from "./BannersWidget.module.css";
import type { useMovingCarousel } from "./useMovingCarousel.ts";

const LONG_PRESS_MS = 500;

// The banner actions load at the first tap.
const actionHelper = () => import("../helper/BannerActionHelper.ts").then((m) => m.BannerActionHelper);

// The sharing of a banner loads at the first long press.
const shareBanner = () => import("../helper/shareBanner.ts").then((m) => m.shareBanner);

type CarouselHook = typeof useMovingCarousel;

// Until the carousel's engine has loaded (after the start), the slides stand still on the first one.
const stillState: ReturnType<CarouselHook> = [() => {}, 0];
const stillCarousel: CarouselHook = () => stillState;

// The engine's code is asked for once the first content is painted, ahead of the start's late files
// (the response cache's engine among them): asked for after them, it arrived last on a slow line, and
// the engine's start with it. The engine still starts only once the start is over.
function useCarouselEngine(): CarouselHook {
  const [engine, setEngine] = useState<CarouselHook | null>(null);
  useEffect(() => {
    let gone = false;
    void afterFirstContent()
      .then(() => import("./useMovingCarousel.ts"))
      .then(async (m) => {
        await afterStart();
        if (!gone) setEngine(() => m.useMovingCarousel);
      });
    return () => {
      gone = true;
    };
  }, []);
  return engine ?? stillCarousel;
}

type CarouselState = ReturnType<CarouselHook>;

/**
 * Runs the carousel's engine beside the slides rather than around them: its arrival builds the
 * engine anew (so its hooks stay in one order) but not the pictures, which stay as they were drawn.
 */
function CarouselEngine({
  ltr,
  useCarousel,
  onState,
}: {
  ltr: boolean;
  useCarousel: CarouselHook;
  onState: (state: CarouselState) => void;
}) {
  const provider = useRead(BannerProvider);
  const [viewport, selected] = useCarousel(
    { loop: true, direction: ltr ? "ltr" : "rtl", duration: 40 },
    provider,
  );
  useEffect(() => onState([viewport, selected]), [viewport, selected, onState]);
  return null;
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
  const imageBase = useSelect(ShopConfigHolder, (holder) => holder.baseUrls?.bannerImageUrl ?? null);
  const [[viewport, selected], setCarouselState] = useState<CarouselState>(stillState);
  // The first draw holds the slides the screen shows (on wide screens the next one peeks in);
  // the others follow once it is painted, before the carousel moves.
  const allSlides = useIdleAfterPaint();
  const shown = allSlides ? banners : banners.slice(0, isDesktop ? 2 : 1);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const cancelPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  return (
    <div className={styles.carousel} data-desktop={isDesktop || undefined} data-testid="banners">
      <CarouselEngine
        key={useCarousel === stillCarousel ? "still" : "live"}
        ltr={ltr}
        useCarousel={useCarousel}
        onState={setCarouselState}
      />
      <div className={styles.viewport} ref={viewport} dir={ltr ? "ltr" : "rtl"}>
        <div className={styles.track}>
          {shown.map((banner, index) => (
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
                  void shareBanner()
                    .then((share) => share(banner, provider, categories))
                    .catch((error) => console.warn(`⚠️ Sharing a banner failed: ${error}`));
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
              <CustomImageWidget
                image={catalogImageUrl(imageBase, banner.image)}
                fit="cover"
                priority={index === 0}
              />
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
  return <BannerCarousel banners={banners} ltr={ltr} isDesktop={isDesktop} useCarousel={engine} />;
}

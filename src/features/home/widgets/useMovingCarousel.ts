import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { useShellOnScreen } from "../../../common/shell/shellOnScreen.ts";
import type { BannerProvider } from "../providers/BannerProvider.ts";

const AUTOPLAY_MS = 4000;

export type CarouselOptions = Parameters<typeof useEmblaCarousel>[0];
export type CarouselViewportRef = ReturnType<typeof useEmblaCarousel>[0];

/**
 * The banner carousel in motion: it moves on by itself, not while a finger is
 * down nor while a page covers the shell or the home, and reports the selected slide to the banner holder.
 */
export function useMovingCarousel(
  options: CarouselOptions,
  provider: BannerProvider,
): [viewport: CarouselViewportRef, selected: number] {
  const [viewport, api] = useEmblaCarousel(options);
  const [selected, setSelected] = useState(0);
  const onScreen = useShellOnScreen();

  useEffect(() => {
    if (!api) return;
    let touching = false;
    const timer = setInterval(() => {
      // Also still while one of the shell's own pages covers the home (the cart over it).
      if (!touching && onScreen.current && !api.rootNode().closest("[data-covered]")) api.scrollNext();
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
  }, [api, provider, onScreen]);

  return [viewport, selected];
}

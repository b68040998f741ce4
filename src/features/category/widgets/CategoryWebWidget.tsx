/*
 * Shows the main categories as a sideways strip of buttons, with arrows that appear while there is
 * room to scroll. The parent's ref is shared: the widget attaches it to the strip, the hook
 * listens to its scroll events, and the arrows move it. An arrow click sets no state itself; the
 * scroll events it causes make the hook work out the arrows again.
 */
import { ChevronLeft, ChevronRight } from "lucide-react";
import { type RefObject, useEffect, useState } from "react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { useNavigator } from "../../../helper/navigation.ts";
import { RouteHelper } from "../../../helper/RouteHelper.tsx";
import { catalogImageUrl } from "../../product/helper/catalogImageUrl.ts";
import { useCategoryImageBase } from "../helper/useCategoryImageBase.ts";
import { CategoryProvider } from "../providers/CategoryProvider.ts";
import styles from "./CategoryWebWidget.module.css";

/** From this many categories the forward arrow shows before any scrolling. */
const forwardArrowFrom = 10;

/** How far the strip can still scroll towards its start and its end, in either reading direction. */
function useScrollRoom(strip: RefObject<HTMLDivElement | null>, count: number) {
  // Until the strip is measured the count alone decides: 12 categories start with the forward
  // arrow, 9 without it.
  const [room, setRoom] = useState({ back: false, forward: count >= forwardArrowFrom });
  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    const update = () => {
      // In right-to-left layouts scrollLeft runs from 0 into negative numbers, so the absolute
      // value is the distance from the start either way.
      const travelled = Math.abs(element.scrollLeft);
      const max = element.scrollWidth - element.clientWidth;
      // The one-pixel margin absorbs fractional positions: with a scroll width of 1500 and a
      // client width of 1000, max is 500 and a position of 499.5 already hides the forward arrow.
      setRoom({
        back: travelled > 1,
        forward: travelled < max - 1 && (travelled > 1 || count >= forwardArrowFrom),
      });
    };
    // Mounting fires no scroll event, so the first measurement is made by hand.
    update();
    element.addEventListener("scroll", update, { passive: true });
    return () => element.removeEventListener("scroll", update);
  }, [strip, count]);
  return room;
}

/** The wide screen's horizontal strip of main categories; the home section owns the scroll container. */
export function CategoryWebWidget({
  scrollController,
}: {
  scrollController: RefObject<HTMLDivElement | null>;
}) {
  const categories = useSelect(CategoryProvider, (holder) => holder.categoryList ?? []);
  const imageBase = useCategoryImageBase();
  const navigator = useNavigator();
  const room = useScrollRoom(scrollController, categories.length);
  const scrollBy = (towardsEnd: boolean) => {
    const element = scrollController.current;
    if (!element) return;
    // scrollBy works in physical pixels, so the sign flips for right-to-left: a strip 1000 wide
    // moves 800 towards its end, or -800 there.
    const rtl = getComputedStyle(element).direction === "rtl";
    const step = element.clientWidth * 0.8 * (towardsEnd ? 1 : -1);
    element.scrollBy({ left: rtl ? -step : step, behavior: "smooth" });
  };

  return (
    <div className={styles.frame}>
      {room.back && (
        <button type="button" className={`${styles.arrow} ${styles.back}`} onClick={() => scrollBy(false)}>
          <ChevronLeft aria-hidden />
        </button>
      )}
      <div ref={scrollController} className={styles.strip}>
        {categories.map((category, index) => (
          <button
            key={category.id ?? index}
            type="button"
            className={styles.item}
            onClick={() => navigator.push(RouteHelper.getCategoryProductsRoute(category.id ?? ""))}
          >
            <span className={styles.circle}>
              <CustomImageWidget
                image={catalogImageUrl(imageBase, category.image)}
                width={120}
                height={120}
              />
            </span>
            <span className={styles.name}>{category.name}</span>
          </button>
        ))}
      </div>
      {room.forward && (
        <button type="button" className={`${styles.arrow} ${styles.forward}`} onClick={() => scrollBy(true)}>
          <ChevronRight aria-hidden />
        </button>
      )}
    </div>
  );
}

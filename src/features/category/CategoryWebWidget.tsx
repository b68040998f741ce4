/*
 * Draws the main categories as a row of round pictures with names inside a slider widget. The list
 * comes from the shared category state and the picture base from the configuration, so the strip
 * redraws as either arrives. A click pushes the products route of that category.
 */
import type { RefObject } from "react";
import { useSelect } from "../../common/providers/hooks.ts";
import { CustomImageWidget } from "../../common/widgets/CustomImageWidget.tsx";
import { CustomSliderListWidget } from "../../common/widgets/CustomSliderListWidget.tsx";
import { catalogImageUrl } from "../../helper/formatting/catalogImageUrl.ts";
import { useNavigator } from "../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../helper/navigation/RouteHelper.ts";
import styles from "./CategoryWebWidget.module.css";
import { useCategoryImageBase } from "./helper/useCategoryImageBase.ts";
import { CategoryProvider } from "./providers/CategoryProvider.ts";

/** From this many categories the forward arrow shows before any scrolling. */
const forwardArrowFrom = 10;

/** The wide screen's horizontal strip of main categories; the home section owns the scroll container. */
export function CategoryWebWidget({
  scrollController,
}: {
  /**
   * The same ref goes to the slider and to the strip's element, so both work on one scroll
   * container.
   */
  scrollController: RefObject<HTMLDivElement | null>;
}) {
  // A list that has not loaded counts as empty: the strip has no buttons and the forward arrow is
  // off.
  const categories = useSelect(CategoryProvider, (holder) => holder.categoryList ?? []);
  const imageBase = useCategoryImageBase();
  const navigator = useNavigator();
  // Ten categories turn the forward arrow on, nine leave it off. A category without an id takes
  // its position as its key.
  return (
    <div className={styles.frame}>
      <CustomSliderListWidget
        scrollRef={scrollController}
        isShowForwardButton={categories.length >= forwardArrowFrom}
        child={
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
        }
      />
    </div>
  );
}

import { lazy, Suspense, useRef } from "react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { TitleWidget } from "../../../common/widgets/TitleWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { CategoryCard } from "../../category/CategoryCard.tsx";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import { CategoriesShimmerWidget } from "./CategoriesShimmerWidget.tsx";
import styles from "./CategoryWidget.module.css";

// Only wide screens show the strip; phones never load it.
const CategoryWebWidget = lazy(() =>
  import("../../category/CategoryWebWidget.tsx").then((m) => ({ default: m.CategoryWebWidget })),
);

/** The popular categories: a strip on wide screens, a grid of four per row elsewhere. */
export function CategoryWidget() {
  const count = useSelect(CategoryProvider, (holder) => holder.categoryList?.length ?? null);
  const isDesktop = useIsDesktop();
  const strip = useRef<HTMLDivElement | null>(null);
  if (count === null) return <CategoriesShimmerWidget />;
  if (count === 0) return null;
  return (
    <section className={styles.section} data-testid="popular-categories">
      <TitleWidget title={getTranslated("popular_categories")} />
      {isDesktop ? (
        <Suspense fallback={<CategoriesShimmerWidget />}>
          <CategoryWebWidget scrollController={strip} />
        </Suspense>
      ) : (
        <div className={styles.grid}>
          {Array.from({ length: count }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the card reads its category by position
            <CategoryCard key={index} index={index} />
          ))}
        </div>
      )}
    </section>
  );
}

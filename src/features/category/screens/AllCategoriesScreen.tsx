/*
 * Draws the category browser from the shared CategoryProvider, which holds the main categories,
 * the selected index and the sub-categories of the selection. On mount the screen loads the main
 * list if none is held, goes back to index 0 and asks for that category's sub-categories. A tap on
 * a main category moves the index and loads again, while a tap on a row pushes the products route.
 * The selection lives in the provider and not in the screen, so each opening has to reset it.
 */
import { ChevronRight } from "lucide-react";
import { useCallback, useEffect, useRef } from "react";
import { useWatch } from "../../../common/providers/hooks.ts";
import { CustomErrorWidget } from "../../../common/widgets/CustomErrorWidget.tsx";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { MainAppBarWidget } from "../../web_store/MainAppBarWidget.tsx";
import { useCategoryImageBase } from "../helper/useCategoryImageBase.ts";
import { CategoryProvider } from "../providers/CategoryProvider.ts";
import { CategoryItemWidget } from "../widgets/CategoryItemWidget.tsx";
import { SubCategoriesShimmerWidget } from "../widgets/SubCategoriesShimmerWidget.tsx";
import styles from "./AllCategoriesScreen.module.css";

export interface AllCategoriesScreenProps {
  /** No floating cart button. */
  hideCartButton?: boolean;
  /** Shown as a page of the main shell, without its own page frame. */
  isEmbedded?: boolean;
}

/** Main categories down one side, the selected one's sub-categories beside them. */
export function AllCategoriesScreen({ isEmbedded = false }: AllCategoriesScreenProps) {
  const provider = useWatch(CategoryProvider);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  const imageBase = useCategoryImageBase();

  const shown = useRef(true);
  // Also serves as the retry of the error view: with no list held it asks again, and with a list
  // held it goes straight to the selection.
  const openFirstCategory = useCallback(async () => {
    if (!provider.categoryList?.length) {
      const list = await provider.getCategoryList(true);
      // The screen may have closed during the wait, and going on would reset the shared selection
      // for a page nobody sees. A missing or empty list has no first category to open.
      if (!shown.current || !list?.length) return;
    }
    // Each newly opened page starts at the first main category.
    provider.onChangeCategoryIndex(0, { notify: false });
    const first = provider.categoryList?.[0];
    if (first) void provider.getSubCategoryList(String(first.id));
  }, [provider]);

  useEffect(() => {
    // Set here as well as at creation, because React may run an effect, clean it up and run it
    // again, as in strict mode; the flag would otherwise stay false.
    shown.current = true;
    void openFirstCategory();
    return () => {
      shown.current = false;
    };
  }, [openFirstCategory]);

  const categories = provider.categoryList;
  let body: React.ReactNode;
  // Null stands for both a list still loading and a failed one, and the flag tells them apart. An
  // empty array is an answer without categories and gets its own view below.
  if (categories === null && provider.categoryListFailed) {
    body = <CustomErrorWidget message="something_went_wrong" onRetry={() => void openFirstCategory()} />;
  } else if (categories === null) {
    body = (
      <div className={styles.center}>
        <CustomLoaderWidget />
      </div>
    );
  } else if (categories.length === 0) {
    body = <NoDataWidget isShowButton isFooter={isDesktop} title={getTranslated("category_not_found")} />;
  } else {
    // An index beyond the list falls back to the first category: with 3 categories and index 5,
    // the lookup gives undefined and categories[0] is used. The branch above has ruled out an
    // empty list.
    const selected = categories[provider.selectedCategoryIndex] ?? categories[0];
    const openCategory = (subCategoryName?: string | null) =>
      navigator.push(RouteHelper.getCategoryProductsRoute(selected.id ?? "", { subCategoryName }));
    body = (
      <div className={styles.columns} data-desktop={isDesktop || undefined}>
        <nav className={styles.mainList} aria-label={getTranslated("all_categories")}>
          {categories.map((category, index) => (
            <CategoryItemWidget
              key={category.id ?? index}
              name={category.name ?? ""}
              image={catalogImageUrl(imageBase, category.image)}
              isSelected={index === provider.selectedCategoryIndex}
              onTap={() => {
                // The index moves before the request, so the highlight and the rows' routes
                // already belong to the tapped category while its sub-categories load.
                provider.onChangeCategoryIndex(index);
                void provider.getSubCategoryList(String(category.id));
              }}
            />
          ))}
        </nav>
        <div className={styles.subList}>
          {provider.subCategoryList === null ? (
            <SubCategoriesShimmerWidget />
          ) : (
            <ul className={styles.rows}>
              <li>
                <button type="button" className={styles.row} onClick={() => openCategory()}>
                  <span className={styles.rowName}>{getTranslated("all")}</span>
                  <ChevronRight className={styles.arrow} aria-hidden />
                </button>
              </li>
              {provider.subCategoryList.map((sub, index) => (
                <li key={sub.id ?? index}>
                  <button type="button" className={styles.row} onClick={() => openCategory(sub.name)}>
                    <span className={styles.rowPicture}>
                      <CustomImageWidget
                        image={catalogImageUrl(imageBase, sub.image)}
                        width={40}
                        height={40}
                      />
                    </span>
                    <span className={styles.rowName}>{sub.name}</span>
                    <ChevronRight className={styles.arrow} aria-hidden />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    );
  }

  // Embedded in the shell, the page leaves out its own frame and app bar; the bar is drawn just
  // for a stand-alone page on desktop.
  return (
    <div className={isEmbedded ? styles.embedded : styles.page} data-testid="all-categories-screen">
      {isDesktop && !isEmbedded && <MainAppBarWidget />}
      {body}
    </div>
  );
}

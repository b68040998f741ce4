import { useEffect, useState } from "react";
import { useWatch } from "../../../common/providers/hooks.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomErrorWidget } from "../../../common/widgets/CustomErrorWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { ProductGridWidget } from "../../product/ProductGridWidget.tsx";
import { CategoryProvider, categorySortKeys } from "../providers/CategoryProvider.ts";
import styles from "./CategoryProductScreen.module.css";

export interface CategoryProductScreenProps {
  categoryId: string;
  /** Preselects this sub-category of the main category. */
  subCategoryName: string | null;
}

/** The products of a category, with its sub-categories to narrow them and the sort menu. */
export function CategoryProductScreen({ categoryId, subCategoryName }: CategoryProductScreenProps) {
  const provider = useWatch(CategoryProvider);
  const [selectedSubName, setSelectedSubName] = useState(subCategoryName);

  useEffect(() => {
    provider.initializeAllSortBy();
    void provider.getCategoryList(false);
    void provider.getSubCategoryList(categoryId);
    return () => provider.cancelCategoryProductLoad();
  }, [provider, categoryId]);

  const subCategories = provider.pendingSubCategoryParentId === categoryId ? provider.subCategoryList : null;
  const selectedSub = subCategories?.find((sub) => sub.name === selectedSubName) ?? null;
  // Until the sub-categories are known, a preselected one waits rather than showing the whole category.
  const waitingForSub = selectedSubName !== null && subCategories === null;
  const shownId = selectedSub?.id != null ? String(selectedSub.id) : categoryId;

  useEffect(() => {
    if (!waitingForSub) void provider.loadCategoryProductList(shownId);
  }, [provider, shownId, waitingForSub]);

  const title = provider.categoryList?.find((category) => String(category.id) === categoryId)?.name ?? "";
  const products = provider.categoryProductList;
  return (
    <div className={styles.page} data-testid="category-product-screen">
      <CustomAppBarWidget
        title={title}
        isSort
        sortKeys={provider.allSortBy.length ? provider.allSortBy : categorySortKeys}
        onSort={(key) => provider.sortCategoryProduct(provider.allSortBy.indexOf(key))}
      />
      {subCategories && subCategories.length > 0 && (
        <div className={styles.chips} role="tablist">
          {[null, ...subCategories].map((sub) => {
            const selected = (sub?.name ?? null) === (selectedSub?.name ?? null);
            return (
              <button
                key={sub?.id ?? "all"}
                type="button"
                role="tab"
                aria-selected={selected}
                className={styles.chip}
                onClick={() => setSelectedSubName(sub?.name ?? null)}
              >
                {sub ? sub.name : getTranslated("all")}
              </button>
            );
          })}
        </div>
      )}
      <main className={styles.content}>
        {waitingForSub || provider.categoryProductsLoading ? (
          <CustomLoaderWidget />
        ) : provider.categoryProductsFailed ? (
          <CustomErrorWidget
            message="something_went_wrong"
            onRetry={() => void provider.loadCategoryProductList(shownId)}
          />
        ) : products.length === 0 ? (
          <NoDataWidget isShowButton isFooter={false} title={getTranslated("no_product_found")} />
        ) : (
          <ProductGridWidget products={products} />
        )}
      </main>
    </div>
  );
}

/*
 * Shows the results of one search text. When the page opens or its text changes, an effect saves
 * the text to the history and asks the shared `SearchProvider` for page 1; the provider's
 * notifications then redraw the page. From the provider's state it picks a shimmer, a failure with
 * a retry, an empty notice or the paged grid. Later pages and the filter dialog work on the query
 * the provider holds, so they only make sense once page 1 has been asked for.
 */
import { ListFilter, Search, X } from "lucide-react";
import { useEffect } from "react";
import { useWatch } from "../../../common/providers/hooks.ts";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { PaginatedListWidget } from "../../../common/widgets/PaginatedListWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { ProductShimmerGrid } from "../../../common/widgets/WebProductShimmerWidget.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { ProductGridWidget } from "../../product/ProductGridWidget.tsx";
import { SearchProvider } from "../providers/SearchProvider.ts";
import { FilterWidget } from "../widgets/FilterWidget.tsx";
import styles from "./SearchResultScreen.module.css";

export interface SearchResultScreenProps {
  /**
   * Compared exactly with `query.text`, so it must reach `getSearchProduct` unchanged; only the
   * history entry is trimmed.
   */
  searchText: string;
}

/** The products matching one search text, ten at a time, with the count and the filter. */
export function SearchResultScreen({ searchText }: SearchResultScreenProps) {
  const provider = useWatch(SearchProvider);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text starts a new search
  useEffect(() => {
    // This comes before the save below: the load empties `historyList` at once and later puts
    // entries saved meanwhile after the loaded ones. Saving first would let the load wipe the new
    // entry from the list in memory.
    void provider.initHistoryList();
    // Clears the sort draft too, so a choice left from an earlier search is not carried into this
    // one.
    provider.initializeAllSortBy();
    void provider.saveSearchAddress(searchText, { isUpdate: false });
    // With no filter passed, prices and sort key default to null, so a new text starts unfiltered.
    // `isUpdate` stays false, and this call notifies only when its answer arrives.
    void provider.getSearchProduct(1, searchText);
  }, [searchText]);

  // Results of another text (a search left earlier) are not this page's.
  const result = provider.query?.text === searchText ? provider.searchProductModel : null;
  // Null means page 1 is still awaited, while an empty array means it was answered with nothing or
  // failed.
  const products = result?.products ?? null;

  let content: React.ReactNode;
  if (!result || !products) {
    content = <ProductShimmerGrid count={10} phoneAspect={1.7} />;
  } else if (provider.firstPageFailed) {
    // Checked before the empty case because a failed page 1 also stores an empty product list; in
    // the other order a failure would read as "not found".
    content = (
      <div className={styles.failed} role="alert">
        <p>{getTranslated("search_failed")}</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => void provider.getSearchProduct(1, searchText, retryFilter(provider))}
        >
          {getTranslated("retry")}
        </button>
      </div>
    );
  } else if (products.length === 0) {
    content = <NoDataWidget isShowButton isFooter={false} title={getTranslated("not_product_found")} />;
  } else {
    // A failed later page keeps this branch, since `getNextPage` leaves the loaded products alone
    // and only sets `failedPage`. The message then stands below the grid.
    content = (
      <PaginatedListWidget
        onPaginate={(page) => provider.getNextPage(page)}
        totalSize={result.model.totalSize}
        offset={result.model.offset}
        limit={10}
      >
        <ProductGridWidget products={products} productType="searchItem" />
        {provider.failedPage !== null && (
          <div className={styles.failed} role="alert">
            <p>{getTranslated("more_failed")}</p>
            <button
              type="button"
              className={styles.retry}
              onClick={() => void provider.getNextPage(provider.failedPage ?? 2)}
            >
              {getTranslated("retry")}
            </button>
          </div>
        )}
      </PaginatedListWidget>
    );
  }

  return (
    <div className={styles.page} data-testid="search-result-screen">
      <div className={styles.column}>
        {!isDesktop && (
          <div className={styles.searchRow}>
            <button type="button" className={styles.searchBox} onClick={() => navigator.pop()}>
              <Search size={20} aria-hidden />
              <span className={styles.searchText}>{searchText}</span>
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={getTranslated("close")}
              onClick={() => navigator.pop()}
            >
              <X size={22} aria-hidden />
            </button>
          </div>
        )}
        <div className={styles.bar}>
          <span data-testid="search-result-count" aria-live="polite">
            {`${products?.length ?? 0} ${getTranslated("items_found")}`}
          </span>
          {products && (
            <button
              type="button"
              className={styles.filterButton}
              aria-label={getTranslated("filter")}
              data-testid="search-filter-button"
              onClick={() => {
                // Copies the query in force into the drafts before the dialog draws, replacing
                // drafts left by a dialog that was closed without applying.
                provider.openFilter();
                void showDialogHelper(<FilterWidget />);
              }}
            >
              {isDesktop && <span>{getTranslated("filter")}</span>}
              <ListFilter size={20} aria-hidden />
            </button>
          )}
        </div>
        {content}
      </div>
    </div>
  );
}

/** A retry of page 1 asks with the filter it failed with. */
function retryFilter(provider: SearchProvider) {
  // Read when retry is clicked, not when the page was drawn. If page 1 failed with prices 100 to
  // 500, the retry asks for 100 to 500 again; without these values `getSearchProduct` would fall
  // back to null and drop the filter. `isUpdate` swaps the failure for the shimmer at once.
  const query = provider.query;
  return {
    priceLow: query?.priceLow,
    priceHigh: query?.priceHigh,
    filterType: query?.sortBy,
    isUpdate: true,
  };
}

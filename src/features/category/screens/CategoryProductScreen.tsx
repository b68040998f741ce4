/*
 * Shows one category's products, with the loading, sorting and chip logic kept in a
 * CategoryProductScreenState outside React. The screen takes that state from CategoryProductPages
 * by history entry, redraws whenever it notifies, and passes taps back to it. Mounting calls
 * resume() and unmounting calls close(), so a page that is come back to shows its old products,
 * chip and sort without a new load. The scroll offset is stored in the same state.
 * CategoryProvider supplies the main categories for the title and for the cards below the
 * products.
 */
import { Share2 } from "lucide-react";
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { useLocation } from "react-router";
import type { CategoryModel } from "../../../common/models/CategoryModel.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { ConnectivityHolder } from "../../../common/providers/ConnectivityHolder.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { MainShellSeams } from "../../../common/shell/MainShellSeams.ts";
import { sl } from "../../../common/utils/ServiceLocator.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomErrorWidget } from "../../../common/widgets/CustomErrorWidget.tsx";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { TitleWidget } from "../../../common/widgets/TitleWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { ProductShimmerGrid } from "../../../common/widgets/WebProductShimmerWidget.tsx";
import { ZuvoRefreshIndicator } from "../../../common/widgets/ZuvoRefreshIndicator.tsx";
import { report } from "../../../helper/analytics/report.ts";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { ZuvoShareHelper } from "../../../helper/ZuvoShareHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { navigateToMainCartTab, navigateToMainHomeTab } from "../../cart/mainTabNavigation.ts";
import { ProductGridWidget } from "../../product/ProductGridWidget.tsx";
import { CategoryRepo } from "../domain/repositories/CategoryRepo.ts";
import { useCategoryImageBase } from "../helper/useCategoryImageBase.ts";
import { CategoryProvider, categorySortKeys } from "../providers/CategoryProvider.ts";
import styles from "./CategoryProductScreen.module.css";
import { CategoryProductPages, CategoryProductScreenState } from "./CategoryProductScreenState.ts";

export interface CategoryProductScreenProps {
  /**
   * Taken as text and possibly padded or not a number; the state trims it and shows a failed load
   * for anything but digits.
   */
  categoryId: string;
  /** Preselects this sub-category of the main category. */
  subCategoryName: string | null;
}

/** Re-renders on every change of the page's state. */
function useNotifications(state: CategoryProductScreenState): void {
  // The state is one object changed in place, so comparing it would never show a difference. The
  // growing changeCount is the snapshot that tells React to draw again.
  useSyncExternalStore(
    (onChange) => state.addListener(onChange),
    () => state.changeCount,
  );
}

/**
 * Follows the window's scroll into the page's state and puts it back when the
 * page returns. The listener goes with the page's layout, before a shorter page
 * below could clamp the offset.
 */
function useKeptScroll(state: CategoryProductScreenState): void {
  useLayoutEffect(() => {
    // Restored only when kept products are there to give the page its height; on a page still
    // loading the browser would cut the offset short.
    if (state.scrollY > 0 && state.products.length > 0) window.scrollTo(0, state.scrollY);
    const follow = () => {
      state.scrollY = window.scrollY;
    };
    // Passive, since the handler just reads the offset and never cancels the scroll.
    window.addEventListener("scroll", follow, { passive: true });
    return () => window.removeEventListener("scroll", follow);
  }, [state]);
}

/** The products of a category: sub-category chips, the page's own sort, share, pull to refresh, other categories. */
export function CategoryProductScreen({ categoryId, subCategoryName }: CategoryProductScreenProps) {
  const categories = useWatch(CategoryProvider);
  const cart = useRead(CartProvider);
  const navigator = useNavigator();
  // Identifies the history entry, not the category: the same category opened twice gets two
  // states, and going back finds the one that belongs to that entry.
  const entryKey = useLocation().key;
  // The initializer runs once per mount, so drawing again neither looks the state up nor creates
  // another. When a kept state is found, the create function is not called.
  const [state] = useState(() =>
    CategoryProductPages.stateFor(
      entryKey,
      () =>
        new CategoryProductScreenState(categoryId, subCategoryName, {
          categoryRepo: sl.get(CategoryRepo),
          categories,
          // Replaces the history entry, so that going back from the other category does not lead
          // through this one.
          openCategory: (id) => navigator.replace(RouteHelper.getCategoryProductsRoute(id)),
          goHome: () => void navigateToMainHomeTab(SafeContext.nav()),
          initializeCartUser: () => void cart.initializeUserId(),
        }),
    ),
  );
  useNotifications(state);
  useKeptScroll(state);

  useEffect(() => {
    // Needed on a return, because close() left the flag false on the kept state and the frame
    // below checks it.
    state.mounted = true;
    report(({ tracker }) => {
      void tracker.trackScreenView("category");
      // A numeric id is reported as a number and other text as it stands: "12" becomes 12, while
      // "abc" gives NaN and falls back to "abc". An empty sub-category name is reported as null.
      void tracker.trackCatalogView(
        Number(state.categoryId) || state.categoryId,
        state.subCategoryName || null,
      );
    });
    // The load waits for the next frame, and a page closed before then cancels it without sending
    // a request. On a return resume() decides: a page that had finished loading asks for nothing.
    const frame = requestAnimationFrame(() => {
      if (state.mounted) void state.resume();
    });
    // close() raises the load generation, so an answer that arrives after the page is gone is
    // dropped instead of changing the kept state.
    return () => {
      cancelAnimationFrame(frame);
      state.close();
    };
  }, [state]);

  const title = state.resolveTitle(getTranslated("categories"));
  // The same array feeds the menu and sortLocal(), which looks the order up by position. If the
  // two lists differed, a tapped key could apply another key's order.
  const sortKeys: readonly string[] = categories.allSortBy.length ? categories.allSortBy : categorySortKeys;
  const share = () => {
    const id = state.shareableId;
    // An id that is not all digits gives null, and the tap then does nothing.
    if (id !== null) void ZuvoShareHelper.shareCategory(id, title, getTranslated("share_category_message"));
  };

  return (
    <div className={styles.page} data-testid="category-product-screen">
      <CustomAppBarWidget
        title={title}
        centerTitle={false}
        onBackPressed={() => state.goHome()}
        isSort
        sortKeys={sortKeys}
        onSort={(key) => state.sortLocal(sortKeys.indexOf(key), sortKeys)}
        selectedSortKey={state.sortKey}
        actionView={
          <button
            type="button"
            className={styles.iconButton}
            aria-label={getTranslated("share")}
            title={getTranslated("share")}
            onClick={share}
          >
            <Share2 size={20} aria-hidden />
          </button>
        }
      />
      {state.subCategories.length > 0 ? (
        <div className={styles.chips} data-testid="sub-category-chips">
          <SubTabChip
            label={getTranslated("all")}
            selected={state.selectedSubIndex === -1}
            onTap={() => void state.onSelectAll()}
          />
          {state.subCategories.map((sub, index) => (
            <SubTabChip
              key={sub.id ?? `sub-${index}`}
              label={sub.name ?? ""}
              selected={index === state.selectedSubIndex}
              onTap={() => void state.onSelectSub(index)}
            />
          ))}
        </div>
      ) : (
        state.chipsPending && (
          // The row's place while the chips come, of a chip's own height; it is not seen.
          <div className={`${styles.chips} ${styles.chipsPlace}`}>
            <SubTabChip label={getTranslated("all")} selected onTap={() => {}} />
          </div>
        )
      )}
      <ZuvoRefreshIndicator onRefresh={() => state.onPullRefresh()}>
        <main className={styles.content}>
          <ProductsArea state={state} />
          <OtherCategories
            categories={categories.categoryList ?? []}
            currentId={state.parentCategoryId}
            onOpen={(id) => state.openOtherCategory(id)}
          />
        </main>
      </ZuvoRefreshIndicator>
      <CartFab />
    </div>
  );
}

/** The floating cart button, on phones and while the cart has lines; it is also where added products fly to. */
function CartFab() {
  const hasLines = MainShellSeams.useCartHasLines();
  const isDesktop = useIsDesktop();
  const CartButton = MainShellSeams.cartButton;
  // Returns only after the hooks above have run, since React needs the same hooks in the same
  // order on each render. No button is drawn when the shell has supplied none.
  if (!CartButton || !hasLines || isDesktop) return null;
  return (
    <div className={styles.cartFab}>
      <CartButton onChatTab={false} onTap={() => navigateToMainCartTab(SafeContext.nav())} />
    </div>
  );
}

/**
 * The order of the checks matters. Products come first, so after a chip tap the old ones stay
 * visible until the new answer replaces them; bootstrap() empties the list, which is when the
 * shimmer shows.
 */
function ProductsArea({ state }: { state: CategoryProductScreenState }) {
  const isOnline = useSelect(ConnectivityHolder, (holder) => holder.isOnline);
  // Two rows fill a phone's first screen below the category's bar and chips.
  if (state.products.length > 0) return <ProductGridWidget products={state.products} firstScreenRows={2} />;
  if (state.isLoading) return <ProductShimmerGrid count={12} phoneAspect={1.6} />;
  if (state.loadFailed) {
    // The message follows the connection as it is now, so it can change while the failed view is
    // open.
    const message = isOnline ? "something_went_wrong" : "no_internet_connection";
    return <CustomErrorWidget message={message} onRetry={() => void state.retry()} />;
  }
  // Reached only when a load has succeeded with no products; failures were handled above.
  return <NoDataWidget isShowButton isFooter={false} title={getTranslated("not_product_found")} />;
}

function SubTabChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.chip} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

function OtherCategories({
  categories,
  currentId,
  onOpen,
}: {
  categories: CategoryModel[];
  currentId: string;
  onOpen: (id: string) => void;
}) {
  const imageBase = useCategoryImageBase();
  // Ids are compared as text because currentId comes from the route: 2 in the list matches "2". A
  // category without an id is left out, as its card could not open anything.
  const others = categories.filter((category) => category.id != null && String(category.id) !== currentId);
  if (categories.length === 0) return null;
  return (
    <section className={styles.others} data-testid="other-categories">
      <TitleWidget title={getTranslated("browse_other_categories")} />
      <ul className={styles.otherList}>
        {others.map((category) => (
          <li key={category.id}>
            <button type="button" className={styles.otherCard} onClick={() => onOpen(String(category.id))}>
              <span className={styles.otherPicture}>
                <CustomImageWidget image={catalogImageUrl(imageBase, category.image ?? "")} fit="cover" />
              </span>
              <span className={styles.otherName}>{category.name ?? ""}</span>
              <span className={styles.otherGo}>{getTranslated("go_to_category")}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

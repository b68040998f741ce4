/*
 * Draws one collapsible product section per category on the home. A section waits until its anchor
 * nears the viewport, then takes its products from the provider's map or asks the provider for
 * them, and the outcome lands in local state. The flags in that state pick one of four bodies,
 * tested in this order: failed, loading, folded, expanded. Refs hold what must not cause a render,
 * such as the retry count and the navigation guard, and code resuming after an await or a timer
 * checks the mounted ref before it sets state.
 */
import { ChevronDown, ChevronsUp } from "lucide-react";
import { startTransition, useCallback, useEffect, useRef, useState } from "react";
import type { CategoryModel } from "../../../common/models/CategoryModel.ts";
import type { Product } from "../../../common/models/Product.ts";
import { ConnectivityHolder } from "../../../common/providers/ConnectivityHolder.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { ZuvoStateView } from "../../../common/widgets/ZuvoStateView.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { loadOnce } from "../../../platform/loadOnce.ts";
import { sleep } from "../../../platform/sleep.ts";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import { ProductWidget } from "../../product/ProductWidget.tsx";
import { ViewMode, ViewModeProvider } from "../../profile/providers/ViewModeProvider.ts";
import { useDrawnInSteps } from "../helper/useDrawnInSteps.ts";
import { useNearViewport } from "../helper/useNearViewport.ts";
import { CategoryProductShimmer } from "./CategoryProductShimmer.tsx";
import styles from "./HomeCategorySections.module.css";
import shared from "./HomeSections.module.css";
import { PullForMoreStrip } from "./PullForMoreStrip.tsx";

const EXPAND_MS = 380;
const RETRY_STEP_MS = 600;
const MAX_RETRIES = 3;
const PREVIEW_COUNT = 10;
const HOUSEWIVES_PREVIEW_COUNT = 5;
// An open section's cards are drawn a few rows at a time: all twenty at once are one long task.
const ROWS_PER_STEP = 2;

// The soft scroll follows a tap on a section: its code is not fetched with the sections.
const loadScrollAnimation = loadOnce(() => import("../helper/scrollAnimation.ts"));

/**
 * A failed import of the animation is only logged: the section has already opened or folded by
 * then, so just the scroll is lost.
 */
function scrollIntoViewSoftly(element: HTMLElement | null): void {
  loadScrollAnimation().then(
    (animation) => animation.scrollIntoViewSoftly(element),
    (error) => console.warn(`⚠️ A section could not scroll into view: ${error}`),
  );
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only through the initial value: React's strict mode runs effect, cleanup
    // and effect on the same ref, which would otherwise stay false for the component's whole life.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function PinnedHeader({
  name,
  position,
  onFold,
  headerRef,
}: {
  name: string;
  position: number;
  /**
   * Passed only by the expanded body; under the shimmer or the error view a click on the header
   * does nothing.
   */
  onFold?: () => void;
  headerRef: React.RefObject<HTMLButtonElement | null>;
}) {
  return (
    <button
      ref={headerRef}
      type="button"
      className={styles.pinned}
      onClick={onFold}
      title={getTranslated("fold_open_sections")}
      data-testid="section-header"
    >
      <span className={styles.position}>{position + 1}</span>
      <span className={styles.pinnedName}>{name}</span>
      <ChevronsUp size={20} aria-hidden />
    </button>
  );
}

/** One category's products: expanded under a pinned header, or folded into a short preview. */
function HomeCategorySliverSection({ category, position }: { category: CategoryModel; position: number }) {
  const provider = useRead(CategoryProvider);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  const housewives = useSelect(ViewModeProvider, (holder) => holder.viewMode === ViewMode.housewives);
  // Null until a first load succeeds; an empty array means the load succeeded without products.
  const [products, setProducts] = useState<Product[] | null>(null);
  const [loading, setLoading] = useState(true);
  /** Nothing to show: the server could not be read and no copy is kept. */
  const [failed, setFailed] = useState(false);
  const isOnline = useSelect(ConnectivityHolder, (holder) => holder.isOnline);
  const wasOnline = useRef(isOnline);
  const [expanded, setExpanded] = useState(true);
  const [folding, setFolding] = useState(false);
  const retryCount = useRef(0);
  const navigating = useRef(false);
  const mounted = useMounted();
  const anchor = useRef<HTMLDivElement | null>(null);
  const block = useRef<HTMLDivElement | null>(null);
  const header = useRef<HTMLButtonElement | null>(null);
  const near = useNearViewport(anchor);
  const name = category.name ?? "";

  const loadInitialData = useCallback(
    async (forceRefresh = false): Promise<void> => {
      const id = String(category.id ?? "");
      // An empty list held in the map still counts as cached, since an array is truthy, so it is
      // used as the result and goes on to the delayed retry below. The copy keeps this section's
      // state apart from the provider's own array.
      const cached = forceRefresh ? undefined : provider.productsByCategory.get(id);
      const result = cached ? [...cached] : await provider.getProductsByCategory(id, forceRefresh);
      // The section may have gone away during the await; its state must not be touched then.
      if (!mounted.current) return;
      // A transition: drawing the cards yields to input and paints.
      startTransition(() => {
        setLoading(false);
        setFailed(result === null);
        // A null result leaves the earlier products and the fold state as they were; only the
        // failed flag makes the error view replace them.
        if (result === null) return;
        setProducts(result);
        // Fresh products always arrive opened, so a reload also unfolds a section that was folded.
        setExpanded(true);
        setFolding(false);
      });
      if (result === null) return;
      // Only an empty, unforced load goes on to retry. The nested call is forced and therefore
      // stops here, so the recursion is at most one level deep.
      if (result.length > 0 || forceRefresh || retryCount.current >= MAX_RETRIES) return;
      retryCount.current += 1;
      // The wait grows with the count kept in the ref: 600 ms the first time, 1200 ms when a later
      // unforced load is empty again, then 1800 ms, after which the limit of three stops further
      // tries.
      await sleep(retryCount.current * RETRY_STEP_MS);
      if (!mounted.current) return;
      setLoading(true);
      await loadInitialData(true);
    },
    [category.id, provider, mounted],
  );

  // Runs again when the category's id or the provider changes, because either one gives
  // loadInitialData a new identity.
  useEffect(() => {
    if (near) void loadInitialData();
  }, [near, loadInitialData]);

  const retry = useCallback(() => {
    // Cleared together with setting loading, because the body tests failed first and would keep
    // the error view over the shimmer.
    setFailed(false);
    setLoading(true);
    void loadInitialData(true);
  }, [loadInitialData]);

  // A section that could not load tries again once the connection is back.
  useEffect(() => {
    // The ref starts with the state at mount, so being online from the start is no comeback. It is
    // updated on every run, so when failed turns true while already online, cameBack is false and
    // a failing section does not retry in a loop.
    const cameBack = isOnline && !wasOnline.current;
    wasOnline.current = isOnline;
    if (cameBack && failed) retry();
  }, [isOnline, failed, retry]);

  const hasProducts = !loading && (products?.length ?? 0) > 0;
  // The step is counted in cards: two rows make 10 cards on desktop and 4 elsewhere.
  const drawn = useDrawnInSteps(products?.length ?? 0, ROWS_PER_STEP * (isDesktop ? 5 : 2));

  const openCategory = () => {
    // A ref rather than state, so a second tap in the same frame already sees it. It is released
    // in finally, once the pushed route settles, whether it succeeded or not.
    if (navigating.current) return;
    navigating.current = true;
    void navigator.pushForResult(RouteHelper.getCategoryProductsRoute(category.id ?? "")).finally(() => {
      navigating.current = false;
    });
  };

  const openExpanded = () => {
    setExpanded(true);
    // The pinned header mounts only with the expanded body, so its ref is read when the timer
    // fires and not at the tap.
    setTimeout(() => {
      if (mounted.current) scrollIntoViewSoftly(header.current);
    }, EXPAND_MS);
  };

  const collapse = () => {
    // Ignores taps while a fold is running; a second timer would swap the body and scroll twice.
    if (!expanded || folding) return;
    // The expanded body stays mounted and carries data-folding for the 380 ms; only then is it
    // exchanged for the folded one.
    setFolding(true);
    setTimeout(() => {
      if (!mounted.current) return;
      setFolding(false);
      setExpanded(false);
      // The folded block does not exist yet at this point, so its ref is read a frame later,
      // inside the callback.
      requestAnimationFrame(() => scrollIntoViewSoftly(block.current));
    }, EXPAND_MS);
  };

  const toggleExpanded = () => {
    if (!hasProducts) return;
    if (expanded) collapse();
    else openExpanded();
  };

  // A category that loaded empty takes no room at all. This return must stay below the hooks,
  // since React needs the same hooks on each render.
  if (!loading && !failed && !hasProducts) return null;

  let body: React.ReactNode;
  if (failed) {
    body = (
      <>
        <PinnedHeader name={name} position={position} headerRef={header} />
        <div data-testid="section-failed">
          <ZuvoStateView.error
            messageKey={isOnline ? "something_went_wrong" : "no_internet_connection"}
            actionLabelKey="try_again"
            compact
            onAction={retry}
          />
        </div>
      </>
    );
  } else if (loading) {
    body = (
      <>
        <PinnedHeader name={name} position={position} headerRef={header} />
        <div className={styles.shimmerBox}>
          <CategoryProductShimmer rows={1} />
        </div>
      </>
    );
  } else if (!expanded) {
    const list = products ?? [];
    // The "|| undefined" drops the attribute instead of writing "false", which a plain attribute
    // selector would still match. Position 1, shown as number 2, is odd.
    body = (
      <div ref={block} className={styles.folded} data-odd={position % 2 === 1 || undefined}>
        <div className={styles.titleRow}>
          <span className={styles.position}>{position + 1}</span>
          <button type="button" className={styles.foldedName} onClick={toggleExpanded}>
            <span className={styles.nameText}>{name}</span>
            {hasProducts && <ChevronDown size={20} aria-hidden />}
          </button>
          <button
            type="button"
            className={shared.viewAll}
            onClick={() => (housewives || !hasProducts ? openCategory() : openExpanded())}
          >
            {getTranslated("view_all")}
          </button>
        </div>
        {housewives ? (
          <div className={styles.column}>
            {list.slice(0, HOUSEWIVES_PREVIEW_COUNT).map((product) => (
              <ProductWidget key={product.id} product={product} isGrid={false} isCenter={false} />
            ))}
          </div>
        ) : (
          <PullForMoreStrip onOpen={openCategory} desktop={isDesktop}>
            {list.slice(0, PREVIEW_COUNT).map((product) => (
              <div key={product.id} className={shared.stripCell}>
                <ProductWidget product={product} isGrid isCenter />
              </div>
            ))}
          </PullForMoreStrip>
        )}
      </div>
    );
  } else {
    // Only the first "drawn" products are rendered, and that number grows in steps, so the grid
    // may briefly hold fewer cards than the list.
    body = (
      <>
        <PinnedHeader name={name} position={position} headerRef={header} onFold={collapse} />
        <div
          className={housewives ? styles.column : styles.grid}
          data-desktop={isDesktop || undefined}
          data-folding={folding || undefined}
        >
          {(products ?? [])
            .slice(0, drawn)
            .map((product) =>
              housewives ? (
                <ProductWidget key={product.id} product={product} isGrid={false} isCenter={false} />
              ) : (
                <ProductWidget key={product.id} product={product} isGrid isCenter />
              ),
            )}
        </div>
      </>
    );
  }

  // The ref sits on the outer section, which stays the same element while the bodies inside are
  // exchanged, so the viewport check keeps its target.
  return (
    <section ref={anchor} className={styles.section} data-testid="category-section" data-expanded={expanded}>
      {body}
    </section>
  );
}

/** One product section per category, in the list's order. */
export function CategoryProductHomeSlivers() {
  const categories = useSelect(CategoryProvider, (holder) => holder.categoryList);
  // Null means the list is not there yet and shows the placeholder; an empty list is a final
  // answer and shows nothing.
  if (categories === null) {
    return (
      <div className={styles.sides}>
        <CategoryProductShimmer rows={3} />
      </div>
    );
  }
  if (categories.length === 0) return null;
  // The key joins id and position: a category 7 that moves from place 0 to 2 goes from
  // home_cat_7_0 to home_cat_7_2, so its section mounts anew and loads again.
  return (
    <div className={shared.centred}>
      {categories.map((category, position) => (
        <HomeCategorySliverSection
          // biome-ignore lint/suspicious/noArrayIndexKey: a section keeps its state while its category keeps its place
          key={`home_cat_${category.id}_${position}`}
          category={category}
          position={position}
        />
      ))}
    </div>
  );
}

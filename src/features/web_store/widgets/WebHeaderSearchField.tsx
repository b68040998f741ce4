/*
 * Shows product suggestions under the header's search input and leads to the result page or to a
 * product. Each edit goes both to local state, which the input displays, and to `SearchProvider`,
 * from which the overlay reads its query and suggestions. Focus entering the wrapper shows the
 * overlay, and focus leaving it hides the overlay after a short delay held in one timer.
 * Submitting and picking both save the search, close the overlay through `leave`, and only then
 * navigate.
 */
import { useEffect, useId, useRef, useState } from "react";
import type { Product } from "../../../common/models/Product.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { productCartSeam } from "../../../common/shell/ProductCartSeam.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { ProductDetailsNavigationHelper } from "../../product/ProductDetailsNavigationHelper.tsx";
import { SearchProvider } from "../../search/providers/SearchProvider.ts";
import { SearchField } from "../../search/SearchField.tsx";
import styles from "./WebHeaderSearchField.module.css";

const fieldClasses = { box: styles.box, form: styles.form, icon: styles.icon, input: styles.input };

/** How long the suggestions stay after the field loses focus; a refocus within it keeps them. */
const focusLossGraceMs = 160;

/**
 * Draws from the provider alone, so the parent decides whether it is mounted and this component
 * decides whether there is anything to show. The `id` lets the parent's key handler find the
 * buttons inside.
 */
function SuggestionOverlay({ id, onPick }: { id: string; onPick: (product: Product) => void }) {
  const search = useWatch(SearchProvider);
  const imageBase = useSelect(ShopConfigHolder, (splash) => splash.baseUrls?.productImageUrl ?? null);
  // A query of blanks counts as empty, so suggestions left from an earlier query are not drawn
  // under a cleared field.
  if (search.latestQuery.trim() === "" || search.suggestionList.length === 0) return null;
  return (
    <ul id={id} className={styles.overlay} data-testid="web-search-suggestions">
      {search.suggestionList.map((product) => (
        <li key={product.id} className={styles.row}>
          <button type="button" className={styles.suggestion} onClick={() => onPick(product)}>
            <span className={styles.picture}>
              <CustomImageWidget
                image={catalogImageUrl(imageBase, product.image[0] ?? "")}
                width={40}
                height={40}
              />
            </span>
            <span className={styles.name}>{product.name ?? ""}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The header's product search: suggestions under the field while it has focus, the result page on submit. */
export function WebHeaderSearchField() {
  const search = useRead(SearchProvider);
  const productProvider = useRead(ProductProvider);
  const navigator = useNavigator();
  // The typed text, as the field's controller holds it.
  const [text, setText] = useState("");
  const [overlayShown, setOverlayShown] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // Holds the one pending hide timer, or null when none is waiting. A ref keeps it across renders
  // without causing one.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const overlayId = useId();

  // The empty dependency list makes this cleanup run on unmount, so a pending timer can't fire for
  // a field that is gone.
  useEffect(
    () => () => {
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );

  const cancelBlurTimer = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  };

  // Closes the overlay at once instead of waiting for the delay. Blurring the input may start a
  // new timer through `onBlur`, which then merely hides an overlay that is already hidden.
  const leave = () => {
    cancelBlurTimer();
    setOverlayShown(false);
    input.current?.blur();
  };

  // Saving is not awaited, so a slow save doesn't hold up the result page.
  const onSearch = (trimmed: string) => {
    void search.saveSearchAddress(trimmed);
    leave();
    navigator.push(RouteHelper.getSearchResultRoute(trimmed));
  };

  // The product's name is saved as the search and replaces the typed text. A product without a
  // name leaves the field empty.
  const onPick = (product: Product) => {
    void search.saveSearchAddress(product.name);
    setText(product.name ?? "");
    leave();
    const cart = productCartSeam();
    ProductDetailsNavigationHelper.open(
      { navigator, productProvider, initCartSelection: (picked) => cart.initData(picked) },
      product,
      { fromSearch: true },
    );
  };

  return (
    <div
      ref={root}
      className={styles.root}
      onFocus={() => {
        cancelBlurTimer();
        setOverlayShown(true);
      }}
      onBlur={(event) => {
        // Focus moving between the input, the submit button and a suggestion stays inside the
        // root, so nothing is scheduled. When focus goes to no element, `relatedTarget` is null,
        // `contains` gives false and the timer starts.
        if (root.current?.contains(event.relatedTarget as Node | null)) return;
        cancelBlurTimer();
        blurTimer.current = setTimeout(() => {
          blurTimer.current = null;
          // Focus is checked again when the timer fires: if it is back inside the root after the
          // 160 ms, the overlay stays.
          if (!root.current?.contains(document.activeElement)) setOverlayShown(false);
        }, focusLossGraceMs);
      }}
      onKeyDown={(event) => {
        if (event.key === "Escape" && overlayShown) {
          // The first Escape closes the suggestions and keeps the text.
          event.preventDefault();
          setOverlayShown(false);
          input.current?.focus();
        } else if (event.key === "ArrowDown" && event.target === input.current) {
          // `useId` can produce characters such as colons that have a meaning in a selector, so
          // the id is escaped. The result is null while no suggestions are drawn, and the key then
          // keeps its normal effect.
          const first = root.current?.querySelector<HTMLButtonElement>(`#${CSS.escape(overlayId)} button`);
          if (first) {
            event.preventDefault();
            first.focus();
          }
        }
      }}
    >
      <SearchField
        ref={input}
        value={text}
        onChange={(value) => {
          setText(value);
          search.setSearchValue(value);
          // Typing brings the overlay back after it was closed while the input kept its focus. A
          // change that arrives without focus leaves it as it is.
          if (document.activeElement === input.current) setOverlayShown(true);
        }}
        onSearch={onSearch}
        label={getTranslated("search_for_products")}
        testId="web-search-input"
        classes={fieldClasses}
      >
        <button type="submit" className={styles.submit}>
          {getTranslated("search")}
        </button>
      </SearchField>
      {overlayShown && <SuggestionOverlay id={overlayId} onPick={onPick} />}
    </div>
  );
}

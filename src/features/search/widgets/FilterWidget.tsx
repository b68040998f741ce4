/*
 * Draws the filter dialog over the drafts held in `SearchProvider`. Moving a handle or choosing a
 * sort key changes only the drafts, and the provider's notification redraws the dialog with them.
 * Apply starts a new page 1 from the drafts; reset clears them without searching.
 */
import { X } from "lucide-react";
import { useWatch } from "../../../common/providers/hooks.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { SearchProvider } from "../providers/SearchProvider.ts";
import styles from "./FilterWidget.module.css";
import { PriceRangeSlider } from "./PriceRangeSlider.tsx";

/**
 * The slider's range and handles for a result's price bounds and the drafts:
 * from the lowest price to the highest plus one, so a single price still gives a range.
 */
export function sliderValues(
  lowestPrice: number | null,
  highestPrice: number | null,
  lowerValue: number | null,
  upperValue: number | null,
): { min: number; max: number; lower: number; upper: number } {
  // A draft wins over the result's bound, and 0 stands in when neither is known.
  const lower = lowerValue ?? lowestPrice ?? 0;
  const upper = upperValue ?? highestPrice ?? 0;
  // Prices 1000 to 9000 without drafts give a maximum of 9001. A lower draft of 9500 is above
  // 9000, so nothing is added and the maximum stays 9000.
  const bump = lower > upper ? 0 : 1;
  const min = lowestPrice ?? 0;
  const max = (highestPrice ?? 0) + bump;
  // Without an upper draft the handle rests at the very end of the track, 9001 in the example, not
  // at the highest price. Drafts are returned unclamped; the slider brings them into range.
  return { min, max, lower, upper: upperValue ?? max };
}

/** The results' filter: a price range and a sort key, drafted here and applied only with "apply"; opened after `SearchProvider.openFilter`. */
export function FilterWidget() {
  const provider = useWatch(SearchProvider);
  const close = useDialogClose();
  const isDesktop = useIsDesktop();

  // The model stays in place while page 1 reloads, as only its product list is set to null, so the
  // slider keeps its bounds. With no model the range is 0 to 1.
  const model = provider.searchProductModel?.model ?? null;
  const slider = sliderValues(
    model ? model.lowestPrice : null,
    model ? model.highestPrice : null,
    provider.lowerValue,
    provider.upperValue,
  );

  return (
    <div
      className={styles.filter}
      style={{ inlineSize: `min(${isDesktop ? 500 : 700}px, 100%)` }}
      data-testid="filter-widget"
    >
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{getTranslated("filter")}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label={getTranslated("close")}
          onClick={() => close()}
        >
          <X size={22} aria-hidden />
        </button>
      </div>

      <h3 className={styles.label}>{getTranslated("price")}</h3>
      <PriceRangeSlider
        min={slider.min}
        max={slider.max}
        lower={slider.lower}
        upper={slider.upper}
        onChange={(lower, upper) => provider.setLowerAndUpperValue(lower, upper)}
      />

      <fieldset className={styles.sorts}>
        <legend className={styles.label}>{getTranslated("sort_by")}</legend>
        {provider.sortByList.map((key) => (
          <label key={key} className={styles.sort}>
            <input
              type="radio"
              name="search-sort"
              value={key}
              checked={provider.filterValue === key}
              onChange={() => provider.setFilterValue(key)}
            />
            {getTranslated(key)}
          </label>
        ))}
      </fieldset>

      <div className={styles.buttons}>
        <button type="button" className={styles.reset} onClick={() => provider.resetFilter()}>
          {getTranslated("reset")}
        </button>
        <button
          type="button"
          className={styles.apply}
          data-testid="filter-apply"
          onClick={() => {
            // The drafts are read into the query during this call, before the dialog closes. The
            // request is not awaited; the results page shows its loading and any failure.
            void provider.applyFilter();
            close();
          }}
        >
          {getTranslated("apply")}
        </button>
      </div>
    </div>
  );
}

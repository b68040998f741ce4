/*
 * Takes the typed search and leads to its results page. The field's text is local state, while
 * suggestions and history live in the shared `SearchProvider`, whose notifications redraw the
 * screen. Each change of the text either asks for debounced suggestions or clears them. Submitting
 * the field and tapping a recent search take the same path: save the text, then push the results
 * route.
 */
import { Search, X, XCircle } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useWatch } from "../../../common/providers/hooks.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { KeyboardHelper } from "../../../helper/KeyboardHelper.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { SearchProvider } from "../providers/SearchProvider.ts";
import { SearchField } from "../SearchField.tsx";
import { SearchSuggestionTile } from "../widgets/SearchSuggestionTile.tsx";
import styles from "./SearchScreen.module.css";

/**
 * Kept outside the component so that every render hands `SearchField` the same object.
 */
const fieldClasses = { box: styles.field, form: styles.form, icon: styles.fieldIcon, input: styles.input };

export interface SearchScreenProps {
  /** The main shell's search tab; otherwise a page of its own. */
  isMainTab?: boolean;
}

/** Where the customer types a search: suggestions while typing, the recent searches otherwise. */
export function SearchScreen({ isMainTab = false }: SearchScreenProps) {
  const provider = useWatch(SearchProvider);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  // The text of the field, as a text field's controller would hold it.
  const [text, setText] = useState("");
  // Lets the start effect and the clear button put the focus back into the field.
  const input = useRef<HTMLInputElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start steps run once per page
  useEffect(() => {
    // If a load is already running, for example the one the shell started, this call joins it
    // instead of starting a second.
    provider.initHistoryList();
    provider.initializeAllSortBy();
    // The provider outlives this page, so suggestions from an earlier visit could still be held
    // while the field starts empty.
    provider.cleanSearchProduct();
    if (!isMainTab) return;
    // Focus waits for the next animation frame, and the cleanup cancels it if the page goes away
    // before then. Only the main tab takes focus here.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const goToSearchResult = (searchText: string) => {
    KeyboardHelper.dismiss();
    // Not awaited: the list in memory gains the entry before the store is written, so navigation
    // need not wait. The history gets the trimmed text, the route the text as given.
    void provider.saveSearchAddress(searchText);
    navigator.push(RouteHelper.getSearchResultRoute(searchText));
  };

  const onChange = (value: string) => {
    setText(value);
    // Text of spaces alone counts as empty. `cleanSearchProduct` stops the pending wait and also
    // resets `latestQuery`, so an answer already on its way is dropped instead of filling the list
    // under an empty field.
    if (value.trim() === "") provider.cleanSearchProduct();
    else provider.getSearchSuggestions(value);
  };

  const clear = () => {
    // Setting the state does not run `onChange`, so the provider has to be cleared here as well.
    setText("");
    provider.cleanSearchProduct();
    // The clear button disappears once the text is empty, so focus is moved to the field rather
    // than lost with the button.
    input.current?.focus();
  };

  // Typing alone does not switch the view. Until the first answer arrives the list is empty and
  // the recent searches stay; after that, the previous suggestions remain while the next text
  // waits for its debounce and answer.
  const showSuggestions = text.trim() !== "" && provider.suggestionList.length > 0;
  // The getter builds a new reversed copy on each read, so it is read once per render.
  const recent = provider.recentSearches;

  return (
    <div className={styles.page} data-testid="search-screen" data-main-tab={isMainTab || undefined}>
      <div className={styles.column}>
        <div className={styles.fieldRow}>
          <SearchField
            ref={input}
            value={text}
            onChange={onChange}
            onSearch={goToSearchResult}
            label={getTranslated("searchItem_here")}
            testId="search-input"
            classes={fieldClasses}
          >
            {text.trim() !== "" && (
              <button
                type="button"
                className={styles.iconButton}
                aria-label={getTranslated("clear_search")}
                onClick={clear}
              >
                <XCircle size={20} aria-hidden />
              </button>
            )}
          </SearchField>
          {!isMainTab && !isDesktop && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={getTranslated("close")}
              onClick={() => {
                // The keyboard is dismissed before the page that owns the field is popped.
                KeyboardHelper.dismiss();
                navigator.pop();
              }}
            >
              <X size={22} aria-hidden />
            </button>
          )}
        </div>

        {showSuggestions ? (
          <section className={styles.content} aria-labelledby="search-suggestions-title">
            <h2 id="search-suggestions-title" className={styles.heading}>
              {getTranslated("recommend_items")}
            </h2>
            <ul className={styles.suggestions} data-testid="search-suggestions">
              {provider.suggestionList.map((product) => (
                <SearchSuggestionTile key={`suggestion_${product.id}`} product={product} />
              ))}
            </ul>
          </section>
        ) : (
          <section className={styles.content} aria-labelledby="recent-search-title">
            <div className={styles.historyHead}>
              <h2 id="recent-search-title" className={styles.heading}>
                {getTranslated("recent_search")}
              </h2>
              {recent.length > 0 && (
                <button
                  type="button"
                  className={styles.removeAll}
                  onClick={() => void provider.clearSearchAddress()}
                >
                  {getTranslated("remove_all")}
                </button>
              )}
            </div>
            {recent.length > 0 ? (
              <ul className={styles.chips} data-testid="recent-searches">
                {recent.map((entry) => (
                  <li key={entry}>
                    <button type="button" className={styles.chip} onClick={() => goToSearchResult(entry)}>
                      {entry}
                    </button>
                  </li>
                ))}
              </ul>
            ) : (
              <div className={styles.emptyHistory}>
                <Search size={56} aria-hidden />
                <p>{getTranslated("searchItem_here")}</p>
              </div>
            )}
          </section>
        )}
      </div>
    </div>
  );
}

/*
 * Shows the search field and picks the one view that belongs below it. Typed and spoken text both
 * go to the provider through setSearchText, and the results, the selection, the loading flags and
 * the error are read back from it on render. Tapping a suggestion asks the provider to select it,
 * after which the details section takes the place of the list. The microphone state comes from
 * VoiceSearchHelper, outside the provider, and is subscribed to separately.
 */
import { Mic, Search, UtensilsCrossed, X } from "lucide-react";
import { type ReactNode, useSyncExternalStore } from "react";
import { useRead } from "../../../common/providers/hooks.ts";
import { LocalizationProvider } from "../../../common/providers/LocalizationProvider.ts";
import { ZuvoStateKind, ZuvoStateView } from "../../../common/widgets/ZuvoStateView.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { VoiceSearchHelper } from "../helper/VoiceSearchHelper.ts";
import type { RecipeProvider } from "../providers/RecipeProvider.ts";
import { RecipeListTile } from "./RecipeListTile.tsx";
import styles from "./RecipeSearchContent.module.css";
import { RecipeSearchDetailsSection } from "./RecipeSearchDetailsSection.tsx";

function useIsListening(): boolean {
  // The helper is no React state, so the button follows it through a subscription. The snapshot is
  // a plain boolean, which React compares by value: a notification that leaves it unchanged causes
  // no render.
  return useSyncExternalStore(VoiceSearchHelper.subscribe, () => VoiceSearchHelper.isListening);
}

/** The search field with its microphone and clear buttons. */
function SearchField({ provider }: { provider: RecipeProvider }) {
  const localization = useRead(LocalizationProvider);
  const listening = useIsListening();
  // The provider owns the text, which keeps typing, dictation and the clear button in step with
  // one value.
  const text = provider.searchController.text;

  const startVoiceSearch = async () => {
    // The same button starts and stops. The helper is asked directly instead of using the rendered
    // value, so the choice rests on the state at the moment of the tap.
    if (VoiceSearchHelper.isListening) {
      await VoiceSearchHelper.stopListening();
      return;
    }
    // Initialization is awaited on the first use and on later ones; if it fails, the user gets a
    // message and listening is not started.
    if (!(await VoiceSearchHelper.ensureInitialized())) {
      showCustomSnackBarHelper(getTranslated("voice_search_unavailable"), { isError: true });
      return;
    }
    // What is heard replaces the whole field text, just as typing does, and so takes the same path
    // into the search. The language code is read at the tap, so it follows the locale of that
    // moment.
    await VoiceSearchHelper.startListening(
      (heard) => provider.setSearchText(heard),
      localization.locale.languageCode,
    );
  };

  return (
    <div className={styles.field}>
      <span className={styles.fieldIcon}>
        {provider.isSearching ? (
          <span className={styles.ring} role="progressbar" aria-label={getTranslated("loading")} />
        ) : (
          <Search size={20} aria-hidden="true" className={styles.accent} />
        )}
      </span>
      <input
        // The page opens for typing.
        // biome-ignore lint/a11y/noAutofocus: the search page exists to be typed in
        autoFocus
        className={styles.input}
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={getTranslated("search_recipe_hint")}
        aria-label={getTranslated("search_recipe_hint")}
        onChange={(event) => provider.setSearchText(event.target.value)}
        data-testid="recipe-search-field"
      />
      {VoiceSearchHelper.isAvailable && (
        <button
          type="button"
          className={styles.fieldButton}
          aria-label={getTranslated(listening ? "recipe_stop_listening" : "voice_search")}
          title={getTranslated("voice_search")}
          aria-pressed={listening}
          onClick={() => void startVoiceSearch()}
          data-testid="recipe-voice-search"
        >
          <Mic
            size={20}
            aria-hidden="true"
            fill={listening ? "currentColor" : "none"}
            className={styles.accent}
          />
        </button>
      )}
      {text !== "" && (
        <button
          type="button"
          className={styles.fieldButton}
          aria-label={getTranslated("clear_search")}
          onClick={() => provider.clearSearchText()}
        >
          <X size={20} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** The search field and, below it, the chosen recipe, the suggestions, an error or the start hint. */
export function RecipeSearchContent({
  provider,
  suggestionsTitle,
  emptyMessage,
  onShare,
}: {
  provider: RecipeProvider;
  suggestionsTitle: string;
  emptyMessage: string;
  onShare: () => void;
}) {
  // A blank title or hint from the caller falls back to a general translation.
  const title = suggestionsTitle || getTranslated("recipe_search_results");
  const empty = emptyMessage || getTranslated("recipe_no_search_results");
  // The provider's message is treated as a translation key; without one the text is blank, which
  // the branches below take as no error.
  const error = provider.errorMessage ? getTranslated(provider.errorMessage) : "";

  // The order of the branches decides what wins: loading details hides everything else, a chosen
  // recipe hides the suggestions, and suggestions stay visible even with an error. While a search
  // runs with no results and no error yet, this stays null and the ring in the field is the only
  // sign of progress.
  let content: ReactNode = null;
  if (provider.isLoadingDetails) {
    content = <span className={styles.ring} role="progressbar" aria-label={getTranslated("loading")} />;
  } else if (provider.selectedRecipe) {
    content = <RecipeSearchDetailsSection provider={provider} onShare={onShare} />;
  } else if (provider.searchResults.length > 0) {
    // An error here is shown above the list, so earlier suggestions remain usable. The tapped
    // recipe's id first goes through getDetailsRecipeIdForModel, and selectRecipe gets that
    // result, while the list key stays the recipe's own id.
    content = (
      <section>
        {error && (
          <p className={styles.inlineError} role="alert">
            {error}
          </p>
        )}
        <h2 className={styles.sectionTitle}>{title}</h2>
        <ul className={styles.list}>
          {provider.searchResults.map((recipe) => (
            <RecipeListTile
              key={recipe.id}
              recipe={recipe}
              onTap={() => void provider.selectRecipe(provider.getDetailsRecipeIdForModel(recipe.id))}
            />
          ))}
        </ul>
      </section>
    );
  } else if (error) {
    // With no suggestions to keep, the error fills the whole area.
    content = (
      <ZuvoStateView
        kind={ZuvoStateKind.error}
        messageKey="something_went_wrong"
        messageOverride={error}
        compact
      />
    );
  } else if (!provider.isSearching) {
    // Reached only when nothing is loading, chosen, found, failed or being searched for.
    content = (
      <ZuvoStateView
        kind={ZuvoStateKind.empty}
        messageKey="no_data_found"
        messageOverride={empty}
        icon={<UtensilsCrossed size={40} aria-hidden="true" />}
        compact
      />
    );
  }

  return (
    <div className={styles.content}>
      <SearchField provider={provider} />
      <div className={styles.scroll}>
        {content}
        <div className={styles.endSpace} />
      </div>
    </div>
  );
}

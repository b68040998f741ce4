/*
 * Searches places by text and passes the chosen one to LocationProvider together with the map to
 * move. Typing restarts a timer, the timer starts a numbered request, and only the answer to the
 * newest request reaches the list. The same component serves as a dialog, which closes after a
 * choice, or inline, where it stays.
 */
import { useEffect, useId, useRef, useState } from "react";
import { useRead } from "../../../common/providers/hooks.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import type { MapController } from "../../../common/widgets/map/mapTypes.ts";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { PredictionModel } from "../domain/models/PredictionModel.ts";
import { LocationProvider } from "../providers/LocationProvider.ts";
import { SearchItemWidget } from "./SearchItemWidget.tsx";
import styles from "./SearchWidgets.module.css";

/**
 * Keystrokes closer together than this share one request, sent for the last text.
 */
const typingPauseMs = 300;

/** The place search: suggestions after a typing pause; a chosen place moves the map. */
export function SearchDialogWidget({
  mapController,
  isInline,
}: {
  mapController: MapController | null;
  isInline: boolean;
}) {
  const location = useRead(LocationProvider);
  const close = useDialogClose();
  const listId = useId();
  const [text, setText] = useState("");
  // Null means there is no answer to show and keeps the list closed; an empty array means a search
  // found nothing and shows the empty item.
  const [results, setResults] = useState<PredictionModel[] | null>(null);
  const [searching, setSearching] = useState(false);
  // A ref rather than state, because pending callbacks must see the newest number and changing it
  // needs no render.
  const latest = useRef(0);

  useEffect(() => {
    // Text of spaces only counts as empty, so it starts no request.
    const query = text.trim();
    if (!query) {
      setResults(null);
      return;
    }
    const timer = setTimeout(() => {
      const request = ++latest.current;
      setSearching(true);
      void location.searchLocation(query).then((found) => {
        // Answers may arrive out of order. If request 1 answers after request 2 has started, 1
        // differs from 2 and its results are dropped, leaving the loader to request 2.
        if (request !== latest.current) return;
        setSearching(false);
        setResults(found);
      });
    }, typingPauseMs);
    // Cancels a timer that has not fired yet; a request already under way is handled by the number
    // check.
    return () => clearTimeout(timer);
  }, [text, location]);

  const choose = (prediction: PredictionModel) => {
    // Not awaited: the field clears and the dialog closes at once, while the holder goes on with
    // the place and the map.
    void location.setLocation(prediction.placeId ?? "", prediction.description ?? "", mapController);
    setText("");
    setResults(null);
    if (!isInline) close();
  };

  return (
    <div className={isInline ? styles.inline : styles.dialog} data-testid="place-search">
      <div className={styles.surface}>
        <input
          className={styles.input}
          type="search"
          enterKeyHint="search"
          autoCapitalize="words"
          autoComplete="street-address"
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to search, so its field takes the focus
          autoFocus={!isInline}
          placeholder={getTranslated("search_location")}
          aria-label={getTranslated("search_location")}
          aria-controls={listId}
          aria-expanded={results !== null}
          role="combobox"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <ul id={listId} className={styles.results}>
          {searching ? (
            <li className={styles.searching}>
              <CustomLoaderWidget />
            </li>
          ) : results === null ? null : results.length === 0 ? (
            <li>
              <SearchItemWidget prediction={null} />
            </li>
          ) : (
            results.map((prediction, index) => (
              <li key={prediction.placeId ?? index}>
                <button type="button" className={styles.choice} onClick={() => choose(prediction)}>
                  <SearchItemWidget prediction={prediction} />
                </button>
              </li>
            ))
          )}
        </ul>
      </div>
    </div>
  );
}

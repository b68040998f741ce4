/*
 * Lets the user choose a country for a phone number from a button that shows the current flag and
 * dial code. A click opens a dialog with the favourites above a searchable list; the picked row
 * closes it, and the country travels back through the overlay's promise to the button, which
 * stores it and tells the owner. Lookup by initial selection needs a whole code, dial code or
 * name, while the search also takes parts of them. Both keep the catalogue's order, which decides
 * between countries that share a dial code.
 */
import { ChevronDown, Search, X } from "lucide-react";
import { type CSSProperties, useMemo, useRef, useState } from "react";
import { presentOverlay, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { useIsDesktop } from "../useIsDesktop.ts";
import styles from "./CountryCodePickerWidget.module.css";
import { type CountryCode, countries, flagEmoji } from "./countries.ts";

/** An alpha-2 code ignoring case, a dial code exactly, or a name ignoring case. */
function isNamedBy(country: CountryCode, text: string): boolean {
  const upper = text.toUpperCase();
  return country.code === upper || country.dialCode === text || country.name.toUpperCase() === upper;
}

/** The entry that an initial selection names; the first of the list when it names none. */
export function selectCountry(initialSelection: string | null | undefined): CountryCode {
  if (!initialSelection) return countries[0];
  // The first match wins: "+44" gives GG, though GB has the same dial code. An alpha-2 code is the
  // way to name one country for certain.
  return countries.find((country) => isNamedBy(country, initialSelection)) ?? countries[0];
}

/**
 * Filters the catalogue and not the favourites, so the result is in catalogue order and holds an
 * entry once even if two texts name it. Empty texts are skipped, since an owner without a country
 * may pass one.
 */
export function favouriteCountries(favourites: readonly string[]): CountryCode[] {
  return countries.filter((country) => favourites.some((text) => text && isNamedBy(country, text)));
}

/**
 * NFD splits an accented letter into its base and combining marks, and the marks are then dropped:
 * "Österreich" becomes "OSTERREICH". Query and name must both go through this to be comparable.
 */
const plain = (text: string) => text.normalize("NFD").replace(/\p{M}/gu, "").toUpperCase();

/** Matches the code, the dial code or the name, ignoring case and diacritics. */
export function searchCountries(list: readonly CountryCode[], query: string): readonly CountryCode[] {
  const text = plain(query.trim());
  // A blank query gives back the list itself, uncopied.
  if (!text) return list;
  return list.filter(
    (country) =>
      country.code.includes(text) || country.dialCode.includes(text) || plain(country.name).includes(text),
  );
}

/**
 * The bdi keeps the plus sign in front of the digits when the text around it runs right to left.
 */
function CountryRow({ country, onPick }: { country: CountryCode; onPick: (country: CountryCode) => void }) {
  return (
    <button type="button" className={styles.row} onClick={() => onPick(country)}>
      <span className={styles.flag} aria-hidden="true">
        {flagEmoji(country.code)}
      </span>
      <span className={styles.rowText}>
        <bdi>{country.dialCode}</bdi> {country.name}
      </span>
    </button>
  );
}

function CountrySelectionDialog({
  favourites,
  size,
}: {
  favourites: readonly CountryCode[];
  size?: { width: string; height: string };
}) {
  // Rows hand their country straight to close, which makes it the result of presentOverlay. The
  // close button calls it without an argument, so that its click event is not taken for a pick.
  const close = useDialogClose<CountryCode>();
  const [query, setQuery] = useState("");
  // Only the list below is searched; the favourites stay in view whatever the query is.
  const matches = useMemo(() => searchCountries(countries, query), [query]);
  // The dialog layer keeps 1rem free on each side.
  const style: CSSProperties = {
    inlineSize: size?.width ?? "calc(100vw - 2rem)",
    blockSize: size?.height ?? "85dvh",
  };
  return (
    <div className={styles.dialog} style={style} data-testid="country-dialog">
      <button
        type="button"
        className={styles.close}
        aria-label={getTranslated("close")}
        onClick={() => close()}
      >
        <X size={20} />
      </button>
      <label className={styles.search}>
        <Search size={18} aria-hidden="true" />
        <input
          type="search"
          value={query}
          placeholder={getTranslated("search_country")}
          aria-label={getTranslated("search_country")}
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      <div className={styles.list}>
        {favourites.length > 0 && (
          <>
            {favourites.map((country) => (
              <CountryRow key={`fav-${country.code}`} country={country} onPick={close} />
            ))}
            <hr className={styles.divider} />
          </>
        )}
        {matches.map((country) => (
          <CountryRow key={country.code} country={country} onPick={close} />
        ))}
        {matches.length === 0 && <p className={styles.empty}>{getTranslated("no_country_found")}</p>}
      </div>
    </div>
  );
}

export interface CountryCodePickerWidgetProps {
  /**
   * Called for a pick in the dialog, even of the country already selected, but not for the initial
   * selection or a dismissed dialog.
   */
  onChanged?: (country: CountryCode) => void;
  /** An alpha-2 code, a dial code or a name. */
  initialSelection?: string | null;
  favorite?: readonly string[];
  textStyle?: CSSProperties;
  /** The selection dialog's size; without it, the screen's width within the dialog layer and 85 % of its height. */
  dialogSize?: { width: string; height: string };
}

/** The dial-code button of phone inputs, with its searchable country list. */
export function CountryCodePickerWidget({
  onChanged,
  initialSelection,
  favorite = [],
  textStyle,
  dialogSize,
}: CountryCodePickerWidgetProps) {
  const isDesktop = useIsDesktop();
  // Worked out on the first render only: a later change of favorite, such as one that follows the
  // selected country, does not reorder the dialog.
  const [favourites] = useState(() => favouriteCountries(favorite));
  // The country is kept with the initial selection it belongs to, so a render can tell a new value
  // from the owner from a repeated one.
  const [choice, setChoice] = useState<{ initial: string | null | undefined; country: CountryCode }>(() => ({
    initial: initialSelection,
    country: selectCountry(initialSelection),
  }));
  const opening = useRef(false);
  // A new initial selection from the owner replaces the choice; the same one keeps it.
  const selected = choice.initial === initialSelection ? choice.country : selectCountry(initialSelection);
  // Setting state while rendering makes React render again at once; the stored value then equals
  // the prop, so this does not loop. An owner that passes a pick back should use its code: after a
  // pick of US, "+1" would select CA.
  if (choice.initial !== initialSelection) setChoice({ initial: initialSelection, country: selected });

  async function showCountryCodePickerWidgetDialog() {
    // A ref changes at once, where state would wait for a render, so a quick second click cannot
    // open a second dialog.
    if (opening.current) return;
    opening.current = true;
    try {
      // An explicit size wins. On wide screens 41.25rem stay free: with a 16 px root and a 1440 px
      // window the dialog is 780 px wide. Phones leave the size to the dialog's own defaults.
      const size =
        dialogSize ?? (isDesktop ? { width: "calc(100vw - 41.25rem)", height: "85dvh" } : undefined);
      const picked = await presentOverlay<CountryCode>(
        <CountrySelectionDialog favourites={favourites} size={size} />,
        { kind: "dialog", dismissible: true, isFlip: false, isScrollControlled: false, refusesBack: false },
      );
      if (picked) {
        // Stored under the initial selection, so the check during render keeps the pick while the
        // owner goes on passing the same value.
        setChoice({ initial: initialSelection, country: picked });
        onChanged?.(picked);
      }
    } finally {
      // Runs after a pick, a dismissal or an error alike; otherwise the button would stay dead
      // after its first use.
      opening.current = false;
    }
  }

  return (
    <button
      type="button"
      className={styles.button}
      data-testid="country-code-picker"
      onClick={() => void showCountryCodePickerWidgetDialog()}
    >
      <ChevronDown size={16} className={styles.arrow} aria-hidden="true" />
      <bdi className={styles.dialCode} dir="ltr" style={textStyle}>
        {selected.dialCode}
      </bdi>
      <span className={styles.buttonFlag} role="img" aria-label={selected.name}>
        {flagEmoji(selected.code)}
      </span>
    </button>
  );
}

/*
 * Shows the app's languages as tiles and switches to the picked one when apply is tapped. Tapping
 * a tile changes only the dialog's own selected index and has the provider prepare that language;
 * the app's locale stays as it was. Apply compares the index with the provider's current one,
 * closes at once if they match, and otherwise awaits the switch before closing. A failed switch
 * leaves the dialog open, makes its buttons usable again and is logged by the apply button's
 * handler.
 */
import { Check, Globe, X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useDialogClose } from "../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../localization/getTranslated.ts";
import { Locale } from "../../localization/Locale.ts";
import * as AppConstants from "../../utils/AppConstants.ts";
import type { LanguageModel } from "../models/LanguageModel.ts";
import { useRead } from "../providers/hooks.ts";
import { LocalizationProvider } from "../providers/LocalizationProvider.ts";
import styles from "./CurrencyDialogWidget.module.css";
import { CustomButtonWidget } from "./CustomButtonWidget.tsx";
import { LanguageFlagAvatar } from "./LanguageFlagAvatar.tsx";

const englishNames: Record<string, string> = { ar: "Arabic", ku: "Kurdish (Sorani)", en: "English" };

/**
 * The lookup is case-sensitive and a code outside the table is returned in capitals, so a newly
 * added language still gets a caption.
 */
export function englishLanguageName(languageCode: string): string {
  return englishNames[languageCode] ?? languageCode.toUpperCase();
}

/** The language dialog: a choice is applied only with "apply". */
export function CurrencyDialogWidget() {
  const localization = useRead(LocalizationProvider);
  const close = useDialogClose();
  // The initial index is read once, at mount; after that only taps on tiles move the selection.
  const [selectedIndex, setSelectedIndex] = useState(() => localization.getCurrentLanguageIndex());
  // While true, cancel has no handler and apply shows its loading state, so both are disabled. The
  // close button in the header and the tiles stay active.
  const [isApplying, setApplying] = useState(false);
  // The ref stops a second tap that arrives before the re-render.
  const applying = useRef(false);
  // The header's close button works during a switch, so the dialog can be gone when the await
  // ends; this ref tells the code after it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run because React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const applyLanguage = async () => {
    if (applying.current) return;
    // The current index is read at the tap, not taken from the first render. With index 1 current
    // and 1 selected nothing is switched; with 2 selected the code goes on.
    if (selectedIndex === localization.getCurrentLanguageIndex()) {
      close();
      return;
    }
    // Taken before the await, so tapping another tile during the switch does not change which
    // language is being applied.
    const language = AppConstants.languages[selectedIndex];
    applying.current = true;
    setApplying(true);
    // Focus leaves the dialog first: taking the focused button off the page in the switch's render
    // would have the browser work out the styles of the page being replaced, there and then.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // There is no catch here: a rejection skips close, runs the finally block and reaches the
    // caller, which must handle it.
    try {
      await localization.setLanguage(new Locale(language.languageCode, language.countryCode));
      if (mounted.current) close();
    } finally {
      // Released after success and failure alike; without this a failed switch would block every
      // later tap on apply.
      applying.current = false;
      if (mounted.current) setApplying(false);
    }
  };

  return (
    <div className={styles.shell} data-testid="language-dialog">
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.header}>
        <span className={styles.headerIcon} aria-hidden="true">
          <Globe size={26} />
        </span>
        <div className={styles.headerTexts}>
          <h2 className={styles.title}>{getTranslated("choose_language")}</h2>
          <span className={styles.caption}>{getTranslated("language")}</span>
        </div>
        <button
          type="button"
          className={styles.closeButton}
          onClick={() => close()}
          aria-label={getTranslated("close")}
        >
          <X size={20} />
        </button>
      </div>
      <div className={styles.options}>
        {AppConstants.languages.map((language, index) => (
          <LanguageOptionTile
            key={language.languageCode}
            language={language}
            isSelected={index === selectedIndex}
            onSelect={() => {
              setSelectedIndex(index);
              // Runs on each tap, even for a language that is then never applied.
              localization.prepareLanguage(new Locale(language.languageCode, language.countryCode));
            }}
          />
        ))}
      </div>
      <div className={styles.buttons} data-testid="language-buttons">
        <CustomButtonWidget
          label={getTranslated("cancel")}
          onTap={isApplying ? undefined : () => close()}
          backgroundColor="color-mix(in srgb, var(--color-disabled) 15%, transparent)"
          textColor="var(--color-text)"
          textStyle={{ fontWeight: 500, fontSize: "1rem", color: "var(--color-text)" }}
        />
        <CustomButtonWidget
          label={getTranslated("apply")}
          loading={isApplying}
          onTap={() =>
            applyLanguage().catch((error: unknown) =>
              console.error(`❌ Changing the language failed: ${error}`),
            )
          }
        />
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: the parent compares indexes to decide which tile is selected, so one
 * tile at most is marked. The flag and the check mark are hidden from assistive technology, which
 * gets the selection from the pressed state instead.
 */
function LanguageOptionTile({
  language,
  isSelected,
  onSelect,
}: {
  language: LanguageModel;
  isSelected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      className={`${styles.tile} ${isSelected ? styles.tileSelected : ""}`}
      onClick={onSelect}
      data-testid={`language-option-${language.languageCode}`}
    >
      <span className={styles.flag} aria-hidden="true">
        <LanguageFlagAvatar flagAsset={language.imageUrl} size={44} />
      </span>
      <span className={styles.tileTexts}>
        <span className={styles.languageName}>{language.languageName}</span>
        <span className={styles.englishName}>{englishLanguageName(language.languageCode)}</span>
      </span>
      <span className={styles.check} aria-hidden="true">
        {isSelected ? <Check size={16} /> : null}
      </span>
    </button>
  );
}

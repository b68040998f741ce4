/*
 * Draws one button per language passed in and marks the one whose code equals the current
 * locale's. A tap first tells the parent through `onChosen`, then hands a new `Locale` to the
 * localization provider. The entry with code "ku" carries the tag "ckb" in its `lang` attribute,
 * while key, comparison and the new locale keep "ku".
 */
import type { LanguageModel } from "../../../common/models/LanguageModel.ts";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { LanguageProvider } from "../../../common/providers/LanguageProvider.ts";
import { LocalizationProvider } from "../../../common/providers/LocalizationProvider.ts";
import { LanguageFlagAvatar } from "../../../common/widgets/LanguageFlagAvatar.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { Locale } from "../../../localization/Locale.ts";
import styles from "./HoverMenuList.module.css";

/** The header's language list: a tap switches the app's language. */
export function LanguageHoverWidget({
  languages,
  onChosen,
}: {
  languages: readonly LanguageModel[];
  onChosen: () => void;
}) {
  const languageProvider = useWatch(LanguageProvider);
  const localization = useRead(LocalizationProvider);
  const current = localization.locale.languageCode;
  return (
    <ul className={styles.list}>
      {languages.map((language) => (
        <li key={language.languageCode}>
          <button
            type="button"
            className={styles.entry}
            lang={language.languageCode === "ku" ? "ckb" : language.languageCode}
            aria-current={language.languageCode === current || undefined}
            onClick={() => {
              // This looks at the provider's own list, not at the `languages` prop that is drawn.
              // When it is empty, the tap shows a message and neither `onChosen` nor the switch
              // runs.
              if (languageProvider.languages.length === 0) {
                showCustomSnackBarHelper(getTranslated("select_a_language"));
                return;
              }
              // Runs before the switch, and the switch is not awaited, so the parent can react
              // without waiting for it.
              onChosen();
              void localization.setLanguage(new Locale(language.languageCode, language.countryCode));
            }}
          >
            <LanguageFlagAvatar flagAsset={language.imageUrl} size={25} />
            <span className={styles.text}>{language.languageName}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

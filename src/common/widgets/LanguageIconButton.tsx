/*
 * Reads the active language code from the localization provider, looks up its entry in the app's
 * language list and draws that entry's flag and code. A tap opens the dialog and doesn't wait for
 * its result.
 */
import { Globe } from "lucide-react";
import { showDialogHelper } from "../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../localization/getTranslated.ts";
import * as AppConstants from "../../utils/AppConstants.ts";
import { useSelect } from "../providers/hooks.ts";
import { LocalizationProvider } from "../providers/LocalizationProvider.ts";
import { CurrencyDialogWidget } from "./CurrencyDialogWidget.tsx";
import { LanguageFlagAvatar } from "./LanguageFlagAvatar.tsx";
import styles from "./LanguageIconButton.module.css";

/** The current language as a pill; a tap opens the language chooser. */
export function LanguageIconButton() {
  const languageCode = useSelect(LocalizationProvider, (holder) => holder.locale.languageCode);
  // A code that isn't in the list falls back to the first entry, so the flag and the code shown
  // are then that entry's; the list must not be empty.
  const language =
    AppConstants.languages.find((entry) => entry.languageCode === languageCode) ?? AppConstants.languages[0];
  return (
    <button
      type="button"
      className={styles.pill}
      aria-label={getTranslated("choose_language")}
      onClick={() => void showDialogHelper(<CurrencyDialogWidget />)}
    >
      <LanguageFlagAvatar flagAsset={language.imageUrl} size={22} />
      <Globe size={20} className={styles.globe} aria-hidden="true" />
      <span className={styles.code}>{language.languageCode.toUpperCase()}</span>
    </button>
  );
}

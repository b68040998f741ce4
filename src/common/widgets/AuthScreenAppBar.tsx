import { ChevronLeft } from "lucide-react";
import { getTranslated } from "../../localization/getTranslated.ts";
import styles from "./AuthScreenAppBar.module.css";
import { LanguageIconButton } from "./LanguageIconButton.tsx";

/** The bar of the sign-in pages: an optional back button and the language button. */
export function buildAuthScreenAppBar({
  onBackPressed,
  showBackButton = false,
}: {
  onBackPressed?: () => void;
  showBackButton?: boolean;
} = {}) {
  return (
    <header className={styles.bar}>
      <div>
        {showBackButton && (
          <button
            type="button"
            className={styles.back}
            aria-label={getTranslated("back")}
            onClick={onBackPressed}
          >
            <ChevronLeft size={20} className={styles.backIcon} />
          </button>
        )}
      </div>
      <div className={styles.action}>
        <LanguageIconButton />
      </div>
    </header>
  );
}

import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./SplashScreen.module.css";

/**
 * "error" and why: "server_error" when the server could not be reached,
 * "config_unreadable" when its configuration could not be read; one retry button, closes with true.
 */
export function SplashErrorDialog({ messageKey }: { messageKey: "server_error" | "config_unreadable" }) {
  const close = useDialogClose();
  return (
    <div className={styles.dialog} role="alertdialog" data-testid="splash-error-dialog">
      <h2>{getTranslated("error")}</h2>
      <p>{getTranslated(messageKey)}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => close(true)}>
          {getTranslated("please_try_again")}
        </button>
      </div>
    </div>
  );
}

/** Offers the newer store version after the main menu is up; closes with true for "update_now". */
export function OptionalUpdateDialog() {
  const close = useDialogClose();
  return (
    <div className={styles.dialog} role="dialog" data-testid="optional-update-dialog">
      <h2>{getTranslated("update_available")}</h2>
      <p>{getTranslated("update_optional_message")}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={`${styles.textButton} ${styles.hint}`} onClick={() => close()}>
          {getTranslated("later")}
        </button>
        <button type="button" className={styles.filledButton} onClick={() => close(true)}>
          {getTranslated("update_now")}
        </button>
      </div>
    </div>
  );
}

import { getRootNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { ZuvoPageRoute } from "../../../helper/navigation/ZuvoPageRoute.tsx";
import { showDialogHelper, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./SplashDialogs.module.css";

/**
 * "error" and why: "server_error" when the server could not be reached,
 * "config_unreadable" when its configuration could not be read; one retry button, closes with true.
 */
function SplashErrorDialog({ messageKey }: { messageKey: "server_error" | "config_unreadable" }) {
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
function OptionalUpdateDialog() {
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

/** The start's error dialog; true when the customer asks to try again. */
export async function askToRetryStart(messageKey: "server_error" | "config_unreadable"): Promise<boolean> {
  const again = await showDialogHelper<boolean>(<SplashErrorDialog messageKey={messageKey} />, {
    dismissible: false,
  });
  return again === true;
}

/** Offers the newer store version; "update_now" opens the update page, which can be left. */
export async function offerOptionalUpdate(): Promise<void> {
  const { UpdateScreen } = await import("../../update/screens/UpdateScreen.tsx");
  const wantsUpdate = await showDialogHelper<boolean>(<OptionalUpdateDialog />, { dismissible: false });
  if (!wantsUpdate) return;
  getRootNavigator()?.pushRoute(
    ZuvoPageRoute.child(<UpdateScreen isForced={false} />, {
      settings: { name: RouteHelper.updateOptional },
    }),
  );
}

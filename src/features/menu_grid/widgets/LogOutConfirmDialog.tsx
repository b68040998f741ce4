/*
 * Renders the question with two buttons that both close the dialog with a boolean: false from
 * cancel, true from the confirm button. No sign-out happens here, so whoever opened the dialog has
 * to act on the result. The texts are looked up on each render.
 */
import styles from "../../../common/widgets/ConfirmDialog.module.css";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";

/** Asks before the menu grid signs the customer out; closes with true to go on. */
export function LogOutConfirmDialog() {
  const close = useDialogClose<boolean>();
  return (
    <div className={styles.dialog} data-testid="log-out-confirm">
      <h2 className={styles.title}>{getTranslated("log_out")}</h2>
      <p className={styles.text}>{getTranslated("are_you_sure_to_logout")}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          {getTranslated("cancel")}
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => close(true)}
          data-testid="log-out-confirm-yes"
        >
          {getTranslated("log_out")}
        </button>
      </div>
    </div>
  );
}

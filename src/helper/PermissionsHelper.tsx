import styles from "../common/widgets/ConfirmDialog.module.css";
import { getTranslated } from "../localization/getTranslated.ts";
import { platform } from "../platform/platform.ts";
import { showDialogHelper, useDialogClose } from "./overlays/dialogHelper.tsx";

function PermissionDialog({ title, text, canRetry }: { title: string; text: string; canRetry: boolean }) {
  const close = useDialogClose<boolean>();
  return (
    <div className={styles.dialog} role="alertdialog" aria-labelledby="permission-title">
      <h2 id="permission-title" className={styles.title}>
        {title}
      </h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          {getTranslated("cancel")}
        </button>
        {canRetry ? (
          <button type="button" className={styles.confirm} onClick={() => close(true)}>
            {getTranslated("try_again")}
          </button>
        ) : null}
      </div>
    </div>
  );
}

export const PermissionsHelper = {
  /**
   * Runs the callback once location use is allowed; when it is refused, says
   * so (with a retry while the browser may still ask). Answers whether it ran.
   */
  async checkLocationPermission(callback: () => void): Promise<boolean> {
    try {
      let permission = await platform.geolocation.checkPermission();
      if (permission === "denied") permission = await platform.geolocation.requestPermission();
      if (permission === "whileInUse" || permission === "always") {
        callback();
        return true;
      }
      if (permission === "deniedForever") {
        await showDialogHelper(
          <PermissionDialog
            title={getTranslated("location_permission")}
            text={getTranslated("location_permission_denied_forever")}
            canRetry={false}
          />,
        );
        return false;
      }
      const retry = await showDialogHelper<boolean>(
        <PermissionDialog
          title={getTranslated("location_permission")}
          text={getTranslated("location_permission_required")}
          canRetry
        />,
      );
      return retry ? PermissionsHelper.checkLocationPermission(callback) : false;
    } catch {
      return false;
    }
  },
};

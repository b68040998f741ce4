import { MessageCircleQuestionMark } from "lucide-react";
import { useWatch } from "../../common/providers/hooks.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import { getRootNavigator } from "../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../helper/navigation/RouteHelper.ts";
import { useDialogClose } from "../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated, tr } from "../../localization/getTranslated.ts";
import { AuthProvider } from "../auth/providers/AuthProvider.ts";
import styles from "./widgets/ConfirmDialog.module.css";

/**
 * Asks before signing out. After a finished sign-out it confirms with a toast and leaves the login page
 * alone on the stack; the login page takes the dialog's history entry, then the dialog goes.
 */
export function SignOutDialogWidget() {
  const auth = useWatch(AuthProvider);
  const close = useDialogClose();
  // No check that this instance is still mounted: dropping a feminine form at sign-out mounts the
  // whole app anew under the open dialog, and the sign-out must still end on the login page.
  const signOut = async () => {
    await auth.signOut();
    showCustomSnackBarHelper(tr("logout_successful"), { isError: false });
    const navigator = getRootNavigator();
    navigator?.replaceAll(RouteHelper.login);
    await navigator?.settled();
    close();
  };

  return (
    <div className={styles.signOut} data-testid="sign-out-dialog">
      <MessageCircleQuestionMark size={50} className={styles.signOutIcon} aria-hidden="true" />
      <p className={styles.question}>{getTranslated("want_to_sign_out")}</p>
      <hr className={styles.divider} />
      {auth.isLoading ? (
        <div className={styles.loader}>
          <CustomLoaderWidget color="var(--color-primary)" />
        </div>
      ) : (
        <div className={styles.halves}>
          <button
            type="button"
            className={styles.yes}
            onClick={() => void signOut()}
            data-testid="sign-out-yes"
          >
            {getTranslated("yes")}
          </button>
          <button type="button" className={styles.no} onClick={() => close()}>
            {getTranslated("no")}
          </button>
        </div>
      )}
    </div>
  );
}

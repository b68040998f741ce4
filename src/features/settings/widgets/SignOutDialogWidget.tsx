import { MessageCircleQuestionMark } from "lucide-react";
import { useWatch } from "../../../common/providers/hooks.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { showDialogHelper, useDialogClose } from "../../../helper/dialogHelper.tsx";
import { getRootNavigator } from "../../../helper/navigation.ts";
import { showCustomSnackBarHelper } from "../../../helper/showCustomSnackBarHelper.ts";
import { getTranslated, tr } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import styles from "./ConfirmDialog.module.css";

/** Asks before signing out; closes with true once the sign-out has finished. */
export function SignOutDialogWidget() {
  const auth = useWatch(AuthProvider);
  const close = useDialogClose<boolean>();
  const signOut = async () => {
    await auth.signOut();
    close(true);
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
          <button type="button" className={styles.no} onClick={() => close(false)}>
            {getTranslated("no")}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Opens the sign-out question. After a finished sign-out it confirms with a toast and leaves the
 * login page alone on the stack; navigation waits for the dialog to be gone.
 */
export async function showSignOutDialog(): Promise<void> {
  const signedOut = await showDialogHelper<boolean>(<SignOutDialogWidget />);
  if (!signedOut) return;
  showCustomSnackBarHelper(tr("logout_successful"), { isError: false });
  getRootNavigator()?.replaceAll("/login");
}

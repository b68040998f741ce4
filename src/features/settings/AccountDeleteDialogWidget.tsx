/*
 * Shows a two-button confirmation whose texts and actions come from the caller, and offers a
 * ready-made opener for deleting the account. The opener ties "yes" to the auth holder's
 * deleteUser, and that holder's loading flag in turn drives the dialog's buttons. The dialog
 * closes after the right-hand action has finished.
 */
import { CircleHelp } from "lucide-react";
import { useWatch } from "../../common/providers/hooks.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import { showDialogHelper, useDialogClose } from "../../helper/overlays/dialogHelper.tsx";
import { tr } from "../../localization/getTranslated.ts";
import { AuthProvider } from "../auth/providers/AuthProvider.ts";
import styles from "./widgets/ConfirmDialog.module.css";

export interface AccountDeleteDialogWidgetProps {
  title: string;
  description: string;
  leftButtonText: string;
  rightButtonText: string;
  /** Without it the left button closes the dialog. */
  onLeftPressed?: () => void;
  /** The dialog closes itself once this has finished. */
  onRightPressed: () => Promise<unknown> | undefined;
}

/** The account-deletion question; while the auth holder is busy, "no" is inert and "yes" a loader. */
export function AccountDeleteDialogWidget({
  title,
  description,
  leftButtonText,
  rightButtonText,
  onLeftPressed,
  onRightPressed,
}: AccountDeleteDialogWidgetProps) {
  // Comes from the auth holder and not from the awaited action itself, so an action that leaves
  // this flag alone shows no loader.
  const isLoading = useWatch(AuthProvider).isLoading;
  const close = useDialogClose();
  return (
    <div className={styles.deleteAccount} data-testid="account-delete-dialog">
      <span className={styles.deleteBadge} aria-hidden="true">
        <CircleHelp size={40} />
      </span>
      <h2 className={styles.deleteTitle}>{title}</h2>
      <p className={styles.deleteDescription}>{description}</p>
      <div className={styles.deleteButtons}>
        <button
          type="button"
          className={`${styles.deleteButton} ${styles.deleteLeft}`}
          disabled={isLoading}
          onClick={() => (onLeftPressed ? onLeftPressed() : close())}
        >
          {leftButtonText}
        </button>
        {isLoading ? (
          <div className={styles.deleteLoader}>
            <CustomLoaderWidget color="var(--color-primary)" />
          </div>
        ) : (
          <button
            type="button"
            className={`${styles.deleteButton} ${styles.deleteRight}`}
            onClick={async () => {
              // The handler keeps running even if the loader replaces this button meanwhile. An
              // action that returns undefined closes the dialog straight away, while a rejected
              // promise skips close() and leaves the dialog open.
              await onRightPressed();
              close();
            }}
            data-testid="account-delete-yes"
          >
            {rightButtonText}
          </button>
        )}
      </div>
    </div>
  );
}

/** Opens the account-deletion question with its standard texts; "yes" hands over to the auth holder. */
export function showAccountDeleteDialog(auth: AuthProvider): Promise<unknown> {
  // No onLeftPressed is passed, so "no" simply closes. With dismissible set to false, the dialog's
  // own buttons are the way out.
  return showDialogHelper(
    <AccountDeleteDialogWidget
      title={tr("are_you_sure_to_delete_account")}
      description={tr("it_will_remove_your_all_information")}
      leftButtonText={tr("no")}
      rightButtonText={tr("yes")}
      onRightPressed={() => auth.deleteUser()}
    />,
    { dismissible: false, isFlip: true },
  );
}

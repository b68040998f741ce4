/*
 * Renders a confirmation whose two buttons both end in `close`: cancelling answers false at once,
 * confirming answers true after the caller's promise has settled. The caller does the deletion and
 * reports its result.
 */
import { useState } from "react";
import styles from "../../../common/widgets/ConfirmDialog.module.css";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import own from "./DeleteAddressDialog.module.css";

/** Asks before deleting; after the yes it shows the loader until the deletion has answered, then closes. */
export function DeleteAddressDialog({ label, onConfirm }: { label: string; onConfirm: () => Promise<void> }) {
  const close = useDialogClose<boolean>();
  // Swaps the buttons for the loader, so neither a second confirmation nor a cancel can be tapped
  // during the deletion.
  const [busy, setBusy] = useState(false);
  return (
    <div className={styles.dialog} role="alertdialog" aria-labelledby="delete-address-title" aria-busy={busy}>
      <h2 id="delete-address-title" className={styles.title}>
        {getTranslated("delete_address")}
      </h2>
      <p className={styles.text}>
        {getTranslated("are_you_sure_to_delete_address")} <bdi>{label}</bdi>
      </p>
      {busy ? (
        <div className={own.loader}>
          <CustomLoaderWidget />
        </div>
      ) : (
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={() => close(false)}>
            {getTranslated("cancel")}
          </button>
          <button
            type="button"
            className={`${styles.confirm} ${styles.danger}`}
            data-testid="delete-address-confirm"
            onClick={() => {
              setBusy(true);
              // `finally` also runs after a rejection, so the dialog never stays stuck on the
              // loader. The `true` therefore means that the user confirmed, not that the deletion
              // succeeded.
              void onConfirm().finally(() => close(true));
            }}
          >
            {getTranslated("delete")}
          </button>
        </div>
      )}
    </div>
  );
}

/*
 * Two dialogs about notification permission: one asks for it, the other offers the way to the
 * settings when order notifications are off. The first runs the request through the shared
 * permissions holder and closes with an outcome for whoever opened it. The second carries no
 * outcome and only closes, with or without opening the settings. Both take their close function
 * from the dialog helper, so they have to be shown through it.
 */
import { BellOff, BellRing, MessageCircle, Tag, Truck } from "lucide-react";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { PermissionsHelper } from "../../../helper/PermissionsHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { notificationPermissions, useHolder } from "../notificationState.ts";
import styles from "./NotificationPromptDialogs.module.css";

/** What closing the prompt meant; anything but "allowed" counts as "later". */
export type PromptOutcome = "allowed" | "later";

export function NotificationPermissionDialog() {
  const permissions = useHolder(notificationPermissions());
  const close = useDialogClose<PromptOutcome>();
  // The flag lives in the shared holder, not in this dialog. While a request runs, both buttons
  // are disabled, so the user can neither start a second request nor choose "later" under a
  // pending one; the allow button shows a loader meanwhile.
  const busy = permissions.isRequesting;
  const allow = async () => {
    const enabled = await permissions.requestNotificationPermission();
    // The outcome records that the user chose to allow, not what the system answered: the dialog
    // closes with "allowed" even when enabled is false. Only the message below depends on the real
    // result.
    close("allowed");
    // Shown after closing, so the message does not appear while the prompt is still open. A
    // refused request ends without any message.
    if (enabled)
      showCustomSnackBarHelper(getTranslated("notification_enabled"), { isError: false, durationMs: 2000 });
  };
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-labelledby="notification-prompt-title"
      data-testid="notification-permission-dialog"
    >
      <span className={styles.badge} aria-hidden="true">
        <BellRing size={32} />
      </span>
      <h2 id="notification-prompt-title" className={styles.title}>
        {getTranslated("notification_permission_title")}
      </h2>
      <p className={styles.text}>{getTranslated("notification_permission_desc")}</p>
      <ul className={styles.features}>
        <li>
          <Truck size={20} aria-hidden="true" />
          {getTranslated("notification_feature_orders")}
        </li>
        <li>
          <Tag size={20} aria-hidden="true" />
          {getTranslated("notification_feature_offers")}
        </li>
        <li>
          <MessageCircle size={20} aria-hidden="true" />
          {getTranslated("notification_feature_messages")}
        </li>
      </ul>
      <div className={styles.buttons}>
        <button type="button" className={styles.later} disabled={busy} onClick={() => close("later")}>
          {getTranslated("later")}
        </button>
        <button
          type="button"
          className={styles.allow}
          disabled={busy}
          aria-busy={busy}
          onClick={() => void allow()}
          data-testid="notification-allow"
        >
          {busy ? <CustomLoaderWidget color="var(--color-card, #ffffff)" /> : getTranslated("allow")}
        </button>
      </div>
    </div>
  );
}

export function OrderNotificationDisabledDialog() {
  const close = useDialogClose();
  const openSettings = async () => {
    // Closes first, so the dialog is no longer waiting on screen when the user comes back from the
    // settings. Nothing here checks whether the setting was changed.
    close();
    await PermissionsHelper.openPermissionSettings("notification");
  };
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-labelledby="order-notifications-title"
      data-testid="order-notifications-dialog"
    >
      <span className={`${styles.badge} ${styles.off}`} aria-hidden="true">
        <BellOff size={32} />
      </span>
      <h2 id="order-notifications-title" className={styles.title}>
        {getTranslated("order_notifications_disabled_title")}
      </h2>
      <p className={styles.text}>{getTranslated("order_notifications_disabled_desc")}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.later} onClick={() => close()}>
          {getTranslated("later")}
        </button>
        <button type="button" className={styles.allow} onClick={() => void openSettings()}>
          {getTranslated("open_settings")}
        </button>
      </div>
    </div>
  );
}

import { Bell, BellOff, MapPin, MapPinOff } from "lucide-react";
import styles from "../common/widgets/ConfirmDialog.module.css";
import { getTranslated } from "../localization/getTranslated.ts";
import { platform } from "../platform/platform.ts";
import { showDialogHelper, useDialogClose } from "./overlays/dialogHelper.tsx";

export type PermissionSettingsKind = "notification" | "location";

/** The dialog's picture follows the permission it is about, whatever the title's language. */
function PermissionIcon({ kind, refused }: { kind: PermissionSettingsKind; refused: boolean }) {
  const Icon = kind === "location" ? (refused ? MapPinOff : MapPin) : refused ? BellOff : Bell;
  return (
    <Icon
      size={80}
      aria-hidden="true"
      className={styles.icon}
      color={refused ? "var(--color-error, #ac190f)" : "var(--color-primary, #01684b)"}
    />
  );
}

function PermissionDialog({
  kind,
  title,
  text,
  action,
}: {
  kind: PermissionSettingsKind;
  title: string;
  text: string;
  /** The main button: ask again, or how to allow it in the site settings. */
  action: "try_again" | "open_settings";
}) {
  const close = useDialogClose<boolean>();
  return (
    <div className={styles.dialog} role="alertdialog" aria-labelledby="permission-title">
      <PermissionIcon kind={kind} refused={action === "open_settings"} />
      <h2 id="permission-title" className={styles.title}>
        {title}
      </h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          {getTranslated(action === "try_again" ? "cancel" : "not_now")}
        </button>
        <button type="button" className={styles.confirm} onClick={() => close(true)}>
          {getTranslated(action)}
        </button>
      </div>
    </div>
  );
}

/** A browser has no settings page to open: the dialog says where its site settings allow the permission. */
function SiteSettingsDialog({ kind }: { kind: PermissionSettingsKind }) {
  const close = useDialogClose();
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-labelledby="site-settings-title"
      data-testid="site-settings-dialog"
    >
      <PermissionIcon kind={kind} refused />
      <h2 id="site-settings-title" className={styles.title}>
        {getTranslated("allow_in_site_settings")}
      </h2>
      <p className={styles.text}>
        {getTranslated(
          kind === "location" ? "site_settings_location_steps" : "site_settings_notification_steps",
        )}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.confirm} onClick={() => close()}>
          {getTranslated("got_it")}
        </button>
      </div>
    </div>
  );
}

export const PermissionsHelper = {
  /**
   * Runs the callback once location use is allowed; when it is refused, says
   * so (with a retry while the browser may still ask, else how to allow it in
   * the site settings). Answers whether it ran.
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
        const toSettings = await showDialogHelper<boolean>(
          <PermissionDialog
            kind="location"
            title={getTranslated("location_permission")}
            text={getTranslated("location_permission_denied_forever")}
            action="open_settings"
          />,
        );
        if (toSettings) await PermissionsHelper.openPermissionSettings("location");
        return false;
      }
      const retry = await showDialogHelper<boolean>(
        <PermissionDialog
          kind="location"
          title={getTranslated("location_permission")}
          text={getTranslated("location_permission_required")}
          action="try_again"
        />,
      );
      return retry ? PermissionsHelper.checkLocationPermission(callback) : false;
    } catch {
      return false;
    }
  },

  /** Shows how to allow the permission in the browser's site settings; resolves when the customer closes it. */
  async openPermissionSettings(kind: PermissionSettingsKind): Promise<void> {
    try {
      await showDialogHelper(<SiteSettingsDialog kind={kind} />);
    } catch {
      // Nothing more a browser can offer.
    }
  },
};

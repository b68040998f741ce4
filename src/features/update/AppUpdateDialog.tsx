/*
 * Shows the update offer and runs the download and installation from its button. startUpdate feeds
 * progress and error text into state, and the rendering follows: the bar appears while work runs,
 * and "later" appears only for an optional update that is idle. The static show() opens the
 * component as an overlay and applies the same force flag to dismissal and the back action.
 */
import { useEffect, useRef, useState } from "react";
import { CustomButtonWidget } from "../../common/widgets/CustomButtonWidget.tsx";
import { presentOverlay, useDialogClose } from "../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../localization/getTranslated.ts";
import styles from "./AppUpdateDialog.module.css";
import { AppUpdateHelper } from "./AppUpdateHelper.ts";
import type { AppUpdateModel } from "./AppUpdateModel.ts";

/** Offers the newer build; a required one keeps the dialog open until the update is installed. */
export function AppUpdateDialog({ manifest }: { manifest: AppUpdateModel }) {
  const close = useDialogClose();
  const [isDownloading, setDownloading] = useState(false);
  // A fraction of the download, 0 to 1. While it is 0 the progress element is rendered without a
  // value, which browsers show as indeterminate.
  const [progress, setProgress] = useState(0);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Lets the async steps of startUpdate notice that the dialog has gone: no state is set
  // afterwards, and a download that ends after closing does not go on to the installation.
  const mounted = useRef(true);
  // A ref rather than state, because it changes at once: a second tap before the next render would
  // still see isDownloading as false and start another download.
  const running = useRef(false);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and the effect once more in
    // development; without it the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const startUpdate = async () => {
    if (running.current) return;
    running.current = true;
    setDownloading(true);
    setProgress(0);
    setErrorText(null);
    try {
      const handle = await AppUpdateHelper.downloadApk(manifest.apkUrl, (fraction) => {
        if (mounted.current) setProgress(fraction);
      });
      if (!mounted.current) return;
      // A missing handle means the download failed; the early return still passes through finally,
      // so the button can be used for another try.
      if (!handle) {
        setErrorText(getTranslated("update_download_failed"));
        return;
      }
      const installed = await AppUpdateHelper.installApk(handle);
      if (!mounted.current) return;
      if (!installed) setErrorText(getTranslated("update_install_failed"));
    } finally {
      running.current = false;
      if (mounted.current) setDownloading(false);
    }
  };

  const changelog = (manifest.changelog ?? "").trim();
  // Clamped before rounding, so a fraction of 0.426 reads 43 and one slightly above 1 still reads
  // 100.
  const percent = Math.round(Math.min(100, Math.max(0, progress * 100)));

  return (
    <div className={styles.dialog} data-testid="app-update-dialog">
      <h2 className={styles.title}>{getTranslated("update_available")}</h2>
      <p className={styles.version}>
        {getTranslated("new_version")}: <bdi>{manifest.versionName}</bdi>
      </p>
      {changelog && <p className={styles.changelog}>{changelog}</p>}
      {isDownloading && (
        <>
          <p className={styles.progressText}>
            {getTranslated("downloading_update")} {percent}%
          </p>
          {progress > 0 ? (
            <progress className={styles.progress} value={progress} max={1} />
          ) : (
            <progress className={styles.progress} />
          )}
        </>
      )}
      {errorText && <p className={styles.error}>{errorText}</p>}
      <div className={styles.actions}>
        {!manifest.forceUpdate && !isDownloading && (
          <button type="button" className={styles.later} onClick={() => close()}>
            {getTranslated("later")}
          </button>
        )}
        <CustomButtonWidget
          label={getTranslated("update_now")}
          radius={10}
          loading={isDownloading}
          onTap={() => void startUpdate()}
        />
      </div>
    </div>
  );
}

/** Opens the dialog; completes when it is closed. A required update cannot be closed by the customer. */
AppUpdateDialog.show = (manifest: AppUpdateModel): Promise<unknown> =>
  presentOverlay(<AppUpdateDialog manifest={manifest} />, {
    kind: "dialog",
    dismissible: !manifest.forceUpdate,
    isFlip: false,
    isScrollControlled: false,
    refusesBack: manifest.forceUpdate,
  });

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { getTranslated } from "../../localization/getTranslated.ts";
import { afterStart } from "../../platform/afterStart.ts";
import { loadOnce } from "../../platform/loadOnce.ts";
import { DialogCloseContext, dismissTopDialog, preloadDialogStack } from "./dialogHelper.tsx";
import styles from "./OverlayHost.module.css";
import { type DialogEntry, overlayStore } from "./overlayStore.ts";

type ToastCard = typeof import("./ZuvoBottomToast.tsx").ZuvoBottomToast;

const subscribe = (onChange: () => void) => overlayStore.subscribe(onChange);

function DialogLayer({ entry, isTop }: { entry: DialogEntry; isTop: boolean }) {
  const content = useRef<HTMLDivElement>(null);
  // Keyboard and screen-reader users land inside the dialog that just opened.
  useEffect(() => content.current?.focus(), []);
  const contentClass =
    entry.kind === "sheet"
      ? `${styles.sheet} ${entry.isScrollControlled ? styles.sheetTall : ""}`
      : `${styles.dialog} ${entry.isFlip ? styles.flip : styles.scale}`;
  return (
    // Only the top dialog can be reached; those under it wait.
    <div className={entry.kind === "sheet" ? styles.sheetLayer : styles.dialogLayer} inert={!isTop}>
      <button
        type="button"
        className={styles.barrier}
        aria-label={getTranslated("dismiss")}
        tabIndex={-1}
        onClick={() => {
          if (entry.dismissible) entry.close();
        }}
      />
      <div ref={content} className={contentClass} role="dialog" aria-modal="true" tabIndex={-1}>
        <DialogCloseContext.Provider value={entry.close}>{entry.child}</DialogCloseContext.Provider>
      </div>
    </div>
  );
}

let loadedToastCard: ToastCard | null = null;
const loadToastCard = loadOnce(() =>
  import("./ZuvoBottomToast.tsx").then(({ ZuvoBottomToast }) => {
    loadedToastCard = ZuvoBottomToast;
    return ZuvoBottomToast;
  }),
);

/**
 * The toast card, once its code is there: it is fetched once the start is over,
 * or by an earlier toast (the service worker keeps it at install, for the toast
 * of an offline start). A toast whose code cannot load is lost; the next one tries again.
 */
function useToastCard(toastId: number | undefined): ToastCard | null {
  const [card, setCard] = useState(() => loadedToastCard);
  useEffect(() => {
    if (toastId === undefined || card) return;
    let live = true;
    loadToastCard().then(
      (loaded) => {
        if (live) setCard(() => loaded);
      },
      (error) => console.warn(`⚠️ A toast could not show: ${error}`),
    );
    return () => {
      live = false;
    };
  }, [toastId, card]);
  return card;
}

/** Whether a dialog is open: the pages behind it are then out of reach. */
export function useHasOpenDialog(): boolean {
  return useSyncExternalStore(subscribe, () => overlayStore.dialogs.length > 0);
}

/** Draws the toast and the open dialogs of `overlayStore`; mounted once, at the app root. */
export function OverlayHost() {
  const toast = useSyncExternalStore(subscribe, () => overlayStore.toast);
  const dialogs = useSyncExternalStore(subscribe, () => overlayStore.dialogs);
  const toastId = toast?.id;
  const ToastCard = useToastCard(toastId);
  const dismissToast = useCallback(() => {
    if (toastId !== undefined) overlayStore.removeToast(toastId);
  }, [toastId]);

  useEffect(() => overlayStore.attachHost(), []);
  // Fetched ahead, so a toast or dialog after the start, offline too, waits for no download.
  useEffect(() => {
    void afterStart().then(() => {
      loadToastCard().catch(() => {});
      preloadDialogStack();
    });
  }, []);

  useEffect(() => {
    if (dialogs.length === 0) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") dismissTopDialog();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [dialogs.length]);

  return (
    <>
      {dialogs.map((entry, position) => (
        <DialogLayer key={entry.id} entry={entry} isTop={position === dialogs.length - 1} />
      ))}
      {toast && ToastCard && <ToastCard key={toast.id} request={toast} onDismissed={dismissToast} />}
    </>
  );
}

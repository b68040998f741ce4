import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { afterStart } from "../../platform/afterStart.ts";
import { loadOnce } from "../../platform/loadOnce.ts";
import { loadedDialogLayers, preloadDialogStack } from "./dialogHelper.tsx";
import { overlayStore } from "./overlayStore.ts";
// The host hands the card its styles, so they ride in the first page's stylesheet for the toast of an offline start.
import toastStyles from "./ZuvoBottomToast.module.css";

type ToastCard = typeof import("./ZuvoBottomToast.tsx").ZuvoBottomToast;

const subscribe = (onChange: () => void) => overlayStore.subscribe(onChange);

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

  const DialogLayers = dialogs.length > 0 ? loadedDialogLayers() : null;

  return (
    <>
      {DialogLayers && <DialogLayers dialogs={dialogs} />}
      {toast && ToastCard && (
        <ToastCard key={toast.id} request={toast} styles={toastStyles} onDismissed={dismissToast} />
      )}
    </>
  );
}

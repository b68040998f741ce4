/*
 * Shows push banners in a React root of its own, created on first use and reused afterwards. Each
 * show clears the previous banner and timer, renders a new banner and starts a timer that ends in
 * dismiss. Dismissing goes through the banner's ref so it can animate out, after which its
 * onDismissed callback empties the root.
 */
import { createRef, type RefObject } from "react";
import { createRoot, type Root } from "react-dom/client";
import {
  InAppNotificationBanner,
  type InAppNotificationBannerState,
} from "../widgets/InAppNotificationBanner.tsx";

const shownFor = 4000;

let root: Root | null = null;
/**
 * Serves as the React key: a new number makes React mount a fresh banner instead of updating the
 * old one with its state.
 */
let shown = 0;
let dismissTimer: ReturnType<typeof setTimeout> | null = null;
let bannerKey: RefObject<InAppNotificationBannerState | null> | null = null;

function host(): Root | null {
  if (root) return root;
  if (typeof document === "undefined") return null;
  const element = document.createElement("div");
  element.dataset.inAppNotification = "";
  document.body.append(element);
  root = createRoot(element);
  return root;
}

function removeEntryImmediate(): void {
  if (dismissTimer) clearTimeout(dismissTimer);
  dismissTimer = null;
  bannerKey = null;
  // Empties the root but keeps it mounted for the next banner.
  root?.render(null);
}

/** At most one banner at a time: a new push replaces the shown one at once. */
export const InAppNotificationHelper = {
  show(title: string, body: string, onTap: () => void): void {
    const target = host();
    if (!target) return;
    removeEntryImmediate();
    shown += 1;
    bannerKey = createRef<InAppNotificationBannerState>();
    target.render(
      <InAppNotificationBanner
        key={shown}
        ref={bannerKey}
        title={title}
        body={body}
        onDismissed={removeEntryImmediate}
        onTap={onTap}
      />,
    );
    dismissTimer = setTimeout(() => InAppNotificationHelper.dismiss(), shownFor);
  },

  dismiss(): void {
    if (dismissTimer) clearTimeout(dismissTimer);
    dismissTimer = null;
    const banner = bannerKey?.current;
    // The ref is empty before the banner has mounted and after it is gone; then there is nothing
    // to animate and the root is cleared directly.
    if (banner) banner.dismissAnimated();
    else removeEntryImmediate();
  },
};

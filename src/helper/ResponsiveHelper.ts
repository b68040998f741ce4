import { type ReactNode, useSyncExternalStore } from "react";
import { presentOverlay } from "./overlays/dialogHelper.tsx";

const desktopWidth = 1300;
const tabWidth = 660;

// Reading the window's width forces style and layout after every change to the page: it is read
// once, then once per resize, and every card and screen shares that figure.
let knownWidth: number | null = null;
const resizeListeners = new Set<() => void>();

function onResize(): void {
  knownWidth = window.innerWidth;
  for (const listener of resizeListeners) listener();
}

function screenWidth(): number {
  if (typeof window === "undefined") return 0;
  if (knownWidth === null) {
    knownWidth = window.innerWidth;
    window.addEventListener("resize", onResize);
  }
  return knownWidth;
}

function subscribeToResize(onChange: () => void): () => void {
  screenWidth();
  resizeListeners.add(onChange);
  return () => resizeListeners.delete(onChange);
}

/** The current screen width; the component re-renders when the window is resized. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, screenWidth, () => 0);
}

/** Which layout a screen width calls for. Widths default to the current window's. */
export const ResponsiveHelper = {
  /** The wide layout: header, menu bar and footer, dialogs instead of bottom sheets. */
  isDesktop(width: number = screenWidth()): boolean {
    return width >= desktopWidth;
  },

  isTab(width: number = screenWidth()): boolean {
    return width >= tabWidth && width < desktopWidth;
  },

  /** The app is a phone app: every caller takes its phone branch. */
  isMobile(): boolean {
    return true;
  },

  /** Opens the child as a dialog on a wide screen, else as a bottom sheet; either closes on back and Escape. */
  showDialogOrBottomSheet(child: ReactNode, options: { isScrollControlled?: boolean } = {}): void {
    void presentOverlay(child, {
      kind: ResponsiveHelper.isDesktop() ? "dialog" : "sheet",
      dismissible: true,
      isFlip: false,
      isScrollControlled: options.isScrollControlled ?? false,
      refusesBack: false,
    });
  },
} as const;
